/**
 * How the profile tab reaches the coded push of the profile detail page, which the route table owns: the
 * table installs it here when it is built, so the tab needs no import of the table (that would be a cycle).
 */
export interface OpenProfileDetailOptions {
  justEditAddress?: boolean;
  popCallback?: () => void;
}

let opener: ((options: OpenProfileDetailOptions) => void) | undefined;

export function setProfileDetailOpener(open: (options: OpenProfileDetailOptions) => void): void {
  opener = open;
}

export function openProfileDetail(options: OpenProfileDetailOptions = {}): void {
  if (!opener) {
    console.log('Profile: the profile detail page is not in the route table');
    return;
  }
  opener(options);
}
