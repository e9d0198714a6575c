/* global chrome */
// A road evaluates pressBack() in this worker: the active tab goes back as its toolbar button takes it.
globalThis.pressBack = async () => {
  const [tab] = await chrome.tabs.query({ active: true, lastFocusedWindow: true });
  await chrome.tabs.goBack(tab.id);
};
