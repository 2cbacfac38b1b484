/** Saves a downloaded file's text in the browser's downloads under `name`. True once handed over. */
export async function saveFile(name: string, type: string, text: string): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Kept a while: a browser may read the file after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch (error) {
    console.log('[saveFile] download failed:', error);
    return false;
  }
}
