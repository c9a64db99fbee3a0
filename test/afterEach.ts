// Declared before any test file loads the testing library, so this runs before its clean-up unmounts the tree.
import { nativeAnimationsSettled, trackNativeAnimations } from './nativeAnimations';

trackNativeAnimations();
afterEach(nativeAnimationsSettled);
