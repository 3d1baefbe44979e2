// Toasts and the loading indicator, drawn with a small element of our own so
// that the first request of a page does not wait for the overlay chunk.

import '@/platform/web/toast.css';

export interface ToastHandle {
  setMessage(text: string): void;
  close(): void;
}

export interface ToastDraw {
  message: string;
  /** 0 keeps it until closed. */
  duration: number;
  kind: 'text' | 'success' | 'loading';
  image?: string;
  /** Taps on the page are held while it shows. */
  mask?: boolean;
}

export function drawToast(o: ToastDraw): ToastHandle {
  const host = document.createElement('div');
  host.className = 'app-toast-host' + (o.mask ? ' app-toast-host--mask' : '');
  const box = document.createElement('div');
  box.className = `app-toast app-toast--${o.kind}`;
  box.setAttribute('role', o.kind === 'loading' ? 'status' : 'alert');
  if (o.image) {
    const img = document.createElement('img');
    img.className = 'app-toast__image';
    img.src = o.image;
    img.alt = '';
    box.appendChild(img);
  } else if (o.kind !== 'text') {
    const icon = document.createElement('i');
    icon.className = `app-toast__icon app-toast__icon--${o.kind}`;
    box.appendChild(icon);
  }
  const text = document.createElement('div');
  text.className = 'app-toast__text';
  text.textContent = o.message;
  box.appendChild(text);
  host.appendChild(box);
  document.body.appendChild(host);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle: ToastHandle = {
    setMessage(next) {
      text.textContent = next;
    },
    close() {
      clearTimeout(timer);
      host.remove();
    },
  };
  if (o.duration > 0) timer = setTimeout(handle.close, o.duration);
  return handle;
}
