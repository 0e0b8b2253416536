/** The route names of the accounts pages, known without loading the pages themselves. */
export const AccountRoutes = {
  login: "/LoginPage",
  compileUserInfo: "/CompileUserInfoPage",
  country: "/CountryPage",
  crop: "/CropImagePage",
} as const;
