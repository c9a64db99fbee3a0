/**
 * The signed-in customer's identifiers and tokens for this run. Lives in memory only:
 * never saved and never cleared, so a later sign-in overwrites it field by field.
 */
export interface SessionRecord {
  emalId: string;
  mobileNo: string;
  userType: string;
  alphaID: string;
  jwtToken: string;
  refreshToken: string;
  inputType: string;
  inputValue: string;
  policyNo: string;
  loginMethod: string;
}

export const SessionStore: SessionRecord = Object.seal({
  emalId: '',
  mobileNo: '',
  userType: '',
  alphaID: '',
  jwtToken: '',
  refreshToken: '',
  inputType: '',
  inputValue: '',
  policyNo: '',
  loginMethod: '',
});
