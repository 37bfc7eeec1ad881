// Unpacks a screenshot inside a page, for the tests that read pixels back (a QR code, a colour): the browser tests
// call it directly, the journeys send its text into the page, so it refers to nothing outside itself.

/** A PNG image's size and RGBA pixels, unpacked by the page (which needs no script policy of its own). */
export async function unpackPng(base64: string): Promise<{ width: number; height: number; pixels: number[] }> {
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
}
