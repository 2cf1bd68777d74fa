/**
 * Every text matching a pattern that the page puts on screen from now on, however briefly: a
 * view that a later render replaces within the same task is still caught.
 */
export interface ShownTexts {
  readonly seen: readonly string[];
  stop(): void;
}

export function watchShownTexts(pattern: RegExp): ShownTexts {
  const seen: string[] = [];
  const look = (node: Node) => {
    const text = node.textContent ?? '';
    if (pattern.test(text)) seen.push(text);
  };
  look(document.body);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') look(record.target);
      for (const node of record.addedNodes) look(node);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return {
    seen,
    stop: () => {
      for (const record of observer.takeRecords()) {
        if (record.type === 'characterData') look(record.target);
        for (const node of record.addedNodes) look(node);
      }
      observer.disconnect();
    },
  };
}
