// Login, password and agreement screens.
import { lazyScreen } from '../lazyScreen';

/**
 * Ties each screen name to a deferred import and the export to take from it. RichTextPage sits in
 * this group although its module lives under content/mine.
 */
export const accountScreens = {
  LoginPage: lazyScreen(() => import('../../login/login_page'), 'LoginPage'),
  RegisterPage: lazyScreen(() => import('../../login/Register_Page'), 'RegisterPage'),
  ChangePswPage: lazyScreen(() => import('../../login/ChangePsw_Page'), 'ChangePswPage'),
  privacyPage: lazyScreen(() => import('../../login/privacyPage'), 'privacyPage'),
  RichTextPage: lazyScreen(() => import('../../content/mine/RichTextPage'), 'RichTextPage'),
};
