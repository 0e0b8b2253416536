/** The route names of the KV-836B-7G4 module's pages. */
export const Kv836B7G4Routes = {
  start: "/StartPage836B7G4",
  connect: "/ConnectPage836B7G4",
  control: "/Control836B7G4Page",
  favourites: "/FavoriteListPage",
} as const;
