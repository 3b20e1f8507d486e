// Orders and their detail.
import { lazyScreen } from '../lazyScreen';

export const orderScreens = {};
void lazyScreen;
