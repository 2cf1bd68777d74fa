/** Picks one file from the device; undefined when the member cancels. */
export interface FilePicker {
  pick(options: { accept: string }): Promise<File | undefined>;
}

export const webFilePicker: FilePicker = {
  pick({ accept }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      let settled = false;
      // Whichever event comes first settles the pick; later ones are ignored. The input is removed
      // here, so it stays in the page only while the pick is pending.
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      // An empty file list gives undefined, the same answer as a cancelled pick.
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  },
};

let current: FilePicker = webFilePicker;

export function filePicker(): FilePicker {
  return current;
}

export function setFilePicker(next: FilePicker): void {
  current = next;
}
