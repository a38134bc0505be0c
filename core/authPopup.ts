// On the phone the sign-in return link reaches the running app directly; nothing to hand back.
export function handedBackToOpener(): boolean {
  return false;
}
