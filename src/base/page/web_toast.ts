import { white } from './style_tokens';
/**
 * The platform toast in a browser. Capacitor's web toast appends a `pwa-toast` element and leaves
 * drawing it to a component library we do not ship; this element draws it: white text on black at
 * the bottom of the screen, one after the other like the system's toasts.
 */
class WebToast extends HTMLElement {
  message = '';
  duration = 2000;
  private static queue: WebToast[] = [];

  connectedCallback(): void {
    if (WebToast.queue.includes(this)) return;
    WebToast.queue.push(this);
    if (WebToast.queue.length === 1) this.present();
  }

  private present(): void {
    this.setAttribute('role', 'status');
    this.textContent = this.message;
    this.style.cssText = [
      'position:fixed',
      'left:50%',
      'bottom:calc(64px + env(safe-area-inset-bottom, 0px))',
      'transform:translateX(-50%)',
      'max-width:80vw',
      'padding:8px 16px',
      'border-radius:18px',
      'background:rgba(0,0,0,0.85)',
      `color:${white}`,
      'font-size:14px',
      'line-height:20px',
      'text-align:center',
      'z-index:2147483000',
      'pointer-events:none',
      'white-space:pre-wrap',
    ].join(';');
    setTimeout(() => {
      this.remove();
      WebToast.queue.shift();
      WebToast.queue[0]?.present();
    }, this.duration);
  }
}

/** Defines the element once (unless a library already did). */
export function installWebToast(): void {
  if (typeof customElements === 'undefined' || customElements.get('pwa-toast')) return;
  customElements.define('pwa-toast', WebToast);
}
