/*
 * Turns the native alert into a promise that its single button resolves.
 */
import { Alert } from 'react-native';

import type { AlertBox } from './alertBoxTypes';

export const alertBox: AlertBox = {
  show(title, text, button) {
    return new Promise((resolve) => {
      // Were it cancelable, Android could close it without onPress, leaving the caller waiting
      // forever.
      Alert.alert(title, text, [{ text: button, onPress: () => resolve() }], { cancelable: false });
    });
  },
};
