/** Opens addresses outside the app; only http(s) addresses are ever opened. */
export interface LinkLauncher {
  /** Gives false when the address was refused or could not be opened. */
  open(address: string): Promise<boolean>;
}

export function isExternalLink(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const webLinkLauncher: LinkLauncher = {
  async open(address) {
    if (!isExternalLink(address)) return false;
    const opened = window.open(address, '_blank', 'noopener,noreferrer');
    return opened !== null;
  },
};

let current: LinkLauncher = webLinkLauncher;

export function linkLauncher(): LinkLauncher {
  return current;
}

export function setLinkLauncher(next: LinkLauncher): void {
  current = next;
}
