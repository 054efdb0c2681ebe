// On the phone the bundle holds every screen and the root has loaded the icon
// fonts under the splash: there is nothing to fetch ahead.
export async function prefetchAppCode(): Promise<void> {}

export function usePrefetchAppCode(_active: boolean): void {}
