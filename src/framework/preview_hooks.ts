/** Phone builds carry no preview hooks. */
export function installPreviewHooks(): () => void {
  return () => {};
}
