/**
 * Icon fonts count as loaded, so vector icons draw at once instead of updating after the test
 * has moved on (which React reports as an update outside act).
 */
const actual = jest.requireActual('expo-font');

module.exports = { ...actual, isLoaded: () => true, loadAsync: async () => {} };
