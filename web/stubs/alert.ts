// react-native-web's Alert does nothing; the simulated phone draws the system alert as a
// plain dialog over the page: title, message and a column of buttons. A tap outside does
// not close it (as a non-cancelable alert).
interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: string;
}

function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const backdrop = document.createElement('div');
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.style.cssText =
    'position:fixed;inset:0;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center;z-index:10000';
  const box = document.createElement('div');
  box.style.cssText =
    'background:#fff;border-radius:8px;min-width:240px;max-width:80%;padding:18px 18px 8px;font-size:15px;color:#333';
  const head = document.createElement('div');
  head.textContent = title;
  head.style.cssText = 'font-weight:600;margin-bottom:8px';
  box.appendChild(head);
  if (message) {
    const body = document.createElement('div');
    body.textContent = message;
    body.style.cssText = 'margin-bottom:12px;color:#666';
    box.appendChild(body);
  }
  for (const button of list) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = button.text ?? 'OK';
    b.style.cssText =
      'display:block;width:100%;padding:10px;border:0;background:none;color:#5F94FF;font-size:15px;cursor:pointer';
    b.onclick = () => {
      backdrop.remove();
      button.onPress?.();
    };
    box.appendChild(b);
  }
  backdrop.appendChild(box);
  document.body.appendChild(backdrop);
}

export const Alert = { alert };
