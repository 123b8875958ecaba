/**
 * A page that shows one JPEG (given as Base64) in a `PictureView` inside a 400 × 300 box on a
 * white page, and answers once the picture is fitted and shown.
 */
import { createRoot } from 'react-dom/client';
import { PictureView } from '../PictureView';

(globalThis as unknown as { showPicture: unknown }).showPicture = (base64: string) =>
  new Promise<void>((resolve) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    document.body.style.cssText = 'margin:0;background:#fff';
    const box = document.createElement('div');
    box.id = 'box';
    box.style.cssText =
      'width:400px;height:300px;display:flex;align-items:center;justify-content:center;overflow:hidden';
    document.body.append(box);
    createRoot(box).render(<PictureView src={url} />);
    const shown = () => {
      const image = box.querySelector('img');
      if (image && image.style.visibility === 'visible') resolve();
      else requestAnimationFrame(shown);
    };
    shown();
  });
