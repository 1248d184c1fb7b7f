// Placeholder signatures; the page stack navigator replaces this file.
export async function navigateTo(_url: string): Promise<boolean> { return false }
export async function redirectTo(_url: string): Promise<boolean> { return false }
export async function switchTab(_url: string): Promise<boolean> { return false }
export async function reLaunch(_url: string): Promise<boolean> { return false }
export async function navigateBack(_delta = 1): Promise<boolean> { return false }
/** Opens an in-app path that came from outside (push, banner, scan): tab pages are switched to,
 * other registered pages pushed, anything else opens nothing. */
export async function openInAppPath(_path: string): Promise<boolean> { return false }
