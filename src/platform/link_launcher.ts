/** Opens addresses outside the app; only http(s) addresses are ever opened. */
import { isOpenableLink } from './address_checks';

export interface LinkLauncher {
  /** Gives false when the address was refused or could not be opened. */
  open(address: string): Promise<boolean>;
}

/** Whether an address may leave the app: the shared link check. */
export const isExternalLink = isOpenableLink;

export const webLinkLauncher: LinkLauncher = {
  async open(address) {
    if (!isExternalLink(address)) return false;
    // With "noopener" the browser returns null even when the tab opened; cutting the opener by
    // hand keeps both the isolation and the answer (null then means a blocked pop-up).
    const tab = window.open(address, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  },
};

let current: LinkLauncher = webLinkLauncher;

export function linkLauncher(): LinkLauncher {
  return current;
}

export function setLinkLauncher(next: LinkLauncher): void {
  current = next;
}
