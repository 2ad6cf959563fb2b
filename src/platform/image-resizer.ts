import { Injectable } from '@angular/core';

export interface Size {
  width: number;
  height: number;
}

/** The largest size within `max` that keeps the picture's proportions; a smaller picture is not enlarged. */
export function fitWithin(picture: Size, max: Size): Size {
  if (!(picture.width > 0 && picture.height > 0)) throw new Error('image resize: the picture has no size');
  const scale = Math.min(1, max.width / picture.width, max.height / picture.height);
  return {
    width: Math.max(1, Math.min(max.width, Math.round(picture.width * scale))),
    height: Math.max(1, Math.min(max.height, Math.round(picture.height * scale))),
  };
}

/**
 * Shrinks a picked picture before upload. The phone's web view and the browser both draw on a
 * canvas, so one adapter serves both; tests put a fake in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasImageResizer() })
export abstract class ImageResizer {
  /** The picture fitted within `max`, as a file under the picked file's name; rejects for a file that is no picture. */
  abstract resize(file: File, max: Size): Promise<File>;
}

class CanvasImageResizer extends ImageResizer {
  async resize(file: File, max: Size): Promise<File> {
    const bitmap = await createImageBitmap(file);
    try {
      const size = fitWithin(bitmap, max);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('image resize: no drawing context');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      // PNG keeps transparency; everything else becomes a JPEG, which the backend accepts as well.
      const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
      if (!blob) throw new Error('image resize: the picture could not be encoded');
      return new File([blob], file.name, { type });
    } finally {
      bitmap.close();
    }
  }
}

/** The size that the profile and vehicle pictures are fitted into before upload. */
export const PICTURE_SIZE: Size = { width: 150, height: 150 };
