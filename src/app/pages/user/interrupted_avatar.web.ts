// A browser tab that is closed takes its file chooser with it: nothing comes back to a new page.
export async function finishInterruptedAvatar(): Promise<void> {}
