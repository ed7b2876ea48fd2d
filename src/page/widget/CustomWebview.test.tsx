import { act, fireEvent, render, screen } from '@testing-library/react';
import { ToastHost } from '../../platform/toast';
import { WebViewController } from '../../platform/webview';
import { WUXLoading } from '../../utils/loading';
import { CustomWebview } from './CustomWebview';

const URL_ = 'https://web.example/h5-question/protocal/parentUserAgreement';

function post(source: MessageEventSource | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

describe('WebViewController', () => {
  it.each([
    'h5-question/protocal/parentUserAgreement',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,x',
  ])('refuses to load %s', (url) => {
    expect(() => new WebViewController().loadRequest(url)).toThrow();
  });
});

describe('CustomWebview', () => {
  beforeEach(() => WUXLoading.instance.dismiss());

  function open() {
    render(
      <>
        <CustomWebview title="用户协议" url={URL_} />
        <ToastHost />
      </>,
    );
    return document.querySelector('iframe')!;
  }

  it('loads the address under its title, with the overlay until the page has finished', () => {
    const frame = open();
    expect(screen.getByRole('banner')).toHaveTextContent('用户协议');
    expect(frame.getAttribute('src')).toBe(URL_);
    expect(WUXLoading.instance.state.kind).toBe('loading');
    fireEvent.load(frame);
    expect(WUXLoading.instance.state.kind).toBe('none');
  });

  it('shows a "Toaster" text from its own frame as plain text in a snack bar', () => {
    const frame = open();
    post(frame.contentWindow, 'https://web.example', { channel: 'Toaster', message: '<b>已复制</b>' });
    expect(screen.getByRole('status')).toHaveTextContent('<b>已复制</b>');
    expect(screen.getByRole('status').querySelector('b')).toBeNull();
  });

  it.each([
    ['another window', () => window, 'https://web.example', { channel: 'Toaster', message: '伪造' }],
    [
      'another origin',
      (f: HTMLIFrameElement) => f.contentWindow,
      'https://evil.example',
      { channel: 'Toaster', message: '伪造' },
    ],
    [
      'another channel',
      (f: HTMLIFrameElement) => f.contentWindow,
      'https://web.example',
      { channel: 'Other', message: '伪造' },
    ],
    [
      'a message that is not text',
      (f: HTMLIFrameElement) => f.contentWindow,
      'https://web.example',
      { channel: 'Toaster', message: ['伪造'] },
    ],
  ])('ignores a message from %s', (_, source, origin, data) => {
    const frame = open();
    post(source(frame), origin, data);
    expect(screen.queryByText('伪造')).toBeNull();
  });

  it('leaving before the page has finished takes the overlay away', () => {
    const { unmount } = render(<CustomWebview title="隐私协议" url={URL_} />);
    expect(WUXLoading.instance.state.kind).toBe('loading');
    unmount();
    expect(WUXLoading.instance.state.kind).toBe('none');
  });
});
