// A real picture (one red pixel, PNG) for tests and tools that upload one: the server takes pictures only.
const BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4xyAHAALsAQ0F3EeRAAAAAElFTkSuQmCC';

export const samplePng = (): Uint8Array => Uint8Array.from(atob(BASE64), (c) => c.charCodeAt(0));

/** The sample picture as a file a form can carry. */
export const samplePngBlob = (): Blob => new Blob([samplePng() as unknown as ArrayBuffer], { type: 'image/png' });
