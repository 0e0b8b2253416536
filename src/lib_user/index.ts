export { LoginInfo } from "./bean/login_info";
export { UserInfo } from "./bean/user_info";
export { ColorsUser } from "./color/colors_user";
export { UserInfoHelper } from "./util/user_info_helper";
