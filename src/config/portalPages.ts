/** The portal's page paths that the app knows, relative to `baseURL`. */
export const DASHBOARD_PAGE = 'consumerapp-portfolio.is-mobile.html';
export const IOS_HANDSHAKE_PAGE = 'ios-handshake.html';
export const PROFILE_PAGE = 'profile-update-page.is-mobile.html';
export const POLICY_SERVICING_PAGE = 'policy-servicing.is-mobile.html';
export const POLICY_DETAILS_PAGE = 'policy-information.is-mobile.html';
export const OFFERS_PAGE = 'offerbanner.is-mobile.html';
export const GRIEVANCE_PAGE = 'grivance-redressal.is-mobile.html';
export const NEW_PASSWORD_PAGE = 'newpassword.is-mobile.html';
export const WELCOME_PAGE = 'ca-welcome.is-mobile.html';
export const LOGIN_WITH_OTP_PAGE = 'ca-loginwithotp.is-mobile.html';
export const LOGIN_WITH_PASSWORD_PAGE = 'ca-loginwithpassword.is-mobile.html';
export const LOGIN_OTP_PAGE = 'loginotp.html';
export const FORGOT_PASSWORD_PAGE = 'forgotpassword.is-mobile.html';
export const TERMS_PAGE = 'terms-use.is-mobile.html';

/** Texts that the rules look for anywhere in an address, rather than a whole path. */
export const DASHBOARD_MARK = 'consumerapp-portfolio';
export const IOS_HANDSHAKE_MARK = 'ios-handshake';
export const BLANK_PAGE_MARK = 'blank_page';
export const ABHA_MARK = 'abha-integration';
