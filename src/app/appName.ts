/** The name the root view is registered under, in JavaScript and in the native projects. */
export const APP_REGISTRY_NAME = 'SOLVENALife';
/** The name the phone shows under the app's icon. */
export const APP_DISPLAY_NAME = 'SOLVENA Life';
