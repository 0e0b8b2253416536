/** The route names of the KV-836 module's pages. */
export const Kv836Routes = {
  start: "/StartPage836",
  connect: "/ConnectPage",
  control: "/Control836Page",
  favourites: "/FavoriteListPage",
  history: "/HistoryPage",
} as const;
