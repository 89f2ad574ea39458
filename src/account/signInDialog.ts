// The sign-in dialog as the pages load it: the dialog with its forms' handlers put in.
import { setAuthFormHandlers } from "./authModal.ts";
import {
  handleForgotSubmit,
  handleGoogleSignIn,
  handleResetSubmit,
  handleSignInSubmit,
  handleSignUpSubmit,
} from "./authForms.ts";

setAuthFormHandlers({
  signIn: (e) => void handleSignInSubmit(e),
  signUp: (e) => void handleSignUpSubmit(e),
  forgot: (e) => void handleForgotSubmit(e),
  reset: (e) => void handleResetSubmit(e),
  google: () => void handleGoogleSignIn(),
});

export {
  closeAuthModal,
  isAuthModalOpen,
  isResetFormShown,
  openAuthModal,
  resetAuthModalButtons,
  setAuthAlert,
} from "./authModal.ts";
export { handleGoogleSignIn };
