/** Where a receipt picture comes from. */
export type ReceiptSource = 'gallery' | 'camera';

export interface PickedReceipt {
  bytes: Uint8Array;
  /** The picked file's path (or bare name where the platform gives no path). */
  path: string;
}

/** What the recharge sheet needs of the platform's image picker. */
export interface ReceiptPicker {
  /** Null when the user picked nothing. */
  pick(source: ReceiptSource, options: { imageQuality: number; maxWidth: number }): Promise<PickedReceipt | null>;
}

/** A file input: the browser's own chooser, or the camera where the device offers one. */
class FileInputReceiptPicker implements ReceiptPicker {
  pick(source: ReceiptSource): Promise<PickedReceipt | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        file.arrayBuffer().then((buf) => resolve({ bytes: new Uint8Array(buf), path: file.name }), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

export function receiptPicker(): ReceiptPicker {
  return new FileInputReceiptPicker();
}
