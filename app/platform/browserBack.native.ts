// A phone has no browser history: the system back button reaches a modal through the modal
// component's own close request.
export function useBrowserBackCloses(): void {}

export async function walkBackTo(): Promise<void> {}
