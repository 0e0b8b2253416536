export { Country } from "./bean/country";
export { LoginInfo } from "./bean/login_info";
export { UserInfo } from "./bean/user_info";
export { ColorsUser } from "./color/colors_user";
export { AccountPages } from "./page/account_pages";
export { AccountRoutes } from "./page/account_routes";
export { UserInfoHelper } from "./util/user_info_helper";
export { FlagWidget } from "./widget/flag_widget";
