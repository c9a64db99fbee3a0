/** Portal answers of the quick-login and OTP endpoints, as the simulator shapes them, for the screens' tests. */
import { encrypt } from '../src/services/cipher';

export const signInPayload = (alphaId = 'ALPHA100001') => ({
  locData: { ALPHA_ID: alphaId, Last_Login: '', Location: 'Mumbai', ownername: 'Rahul Sharma', login_user_id: '1' },
  jwtData: { status: 200, data: { jwtToken: 'jwt-quick', refreshToken: 'refresh-quick' } },
  alphaID: { primary_user: {}, secondary_user: [] },
});

/** A "socialMediaLogin.json" answer: the inner answer enciphered in `responseJson.response`. */
export const quickLoginAnswer = (statusCode: number, data: unknown) => ({
  statusCode,
  responseJson: { response: encrypt(JSON.stringify({ statusCode, data })) },
});

export const refusedAnswer = (statusCode: number, message: string) => ({
  statusCode,
  responseJson: { data: { message } },
});

/** The accepted "selfauth.json" answer. */
export const otpAcceptedAnswer = (alphaId = 'ALPHA100001') => ({
  statusCode: 200,
  responseJson: signInPayload(alphaId),
});
