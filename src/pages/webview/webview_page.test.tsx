import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeWebView } from '../../platform/webview/fake';
import { Nav, type RouteEntry } from '../../routes/navigation';
import { RouteContext } from '../../routes/route_context';
import { PdfviewPage } from './pdfview_page';
import { WebviewArguments } from './webview_arguments';
import { WebviewPage } from './webview_page';

function showWith(arg: unknown, page: ReactElement) {
  const entry: RouteEntry = { key: 'k', name: '/webview', arg, settle: () => {} };
  render(<RouteContext.Provider value={entry}>{page}</RouteContext.Provider>);
}

const { packagedText } = jest.requireActual<typeof import('../../platform/packaged_text/index.node')>(
  '../../platform/packaged_text/index.node',
);
let reads: jest.SpyInstance;

/** Past the first frame and any read of a packaged file. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await Promise.all(reads.mock.results.map((r) => Promise.resolve(r.value).catch(() => undefined)));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  FakeWebView.reset();
  Nav.reset([], '/webview');
  reads = jest.spyOn(packagedText, 'read');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const title = () => screen.getByTestId('scaffold-title');

describe('web viewer', () => {
  test('a packaged file is loaded as UTF-8 HTML text; the spinner goes when the load starts', async () => {
    showWith(new WebviewArguments('Privacy Policy', 'assets/files/bramlexPrivacyPolicy.html'), <WebviewPage />);
    expect(title()).toHaveTextContent('');
    await settle();
    expect(title()).toHaveTextContent('Privacy Policy');
    const url = FakeWebView.props!.url;
    expect(url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    const html = decodeURIComponent(url.substring(url.indexOf(',') + 1));
    expect(html).toContain('BRAMLEX Privacy Policy');
    expect(FakeWebView.props!.debuggingEnabled).toBe(false);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => FakeWebView.props!.onLoadStart?.());
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  test('non-ASCII letters of a packaged file stay intact', async () => {
    reads.mockResolvedValue('<p>Größe – 草坪</p>');
    showWith(new WebviewArguments('Doc', 'assets/files/bramlexUserAgreement.html'), <WebviewPage />);
    await settle();
    const url = FakeWebView.props!.url;
    expect(decodeURIComponent(url.substring(url.indexOf(',') + 1))).toBe('<p>Größe – 草坪</p>');
  });

  test('an https address is loaded as it is, and the page may post on "Toaster"', async () => {
    showWith(new WebviewArguments('Help Center', 'https://help.example.com/hc'), <WebviewPage />);
    await settle();
    expect(FakeWebView.props!.url).toBe('https://help.example.com/hc');
    expect(FakeWebView.props!.channel?.name).toBe('Toaster');
    act(() => {
      expect(FakeWebView.post(FakeWebView.envelope('Toaster', 'Saved'))).toBe(true);
    });
    expect(screen.getByTestId('webview-snackbar')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('webview-snackbar')).toBeNull();
  });

  test.each([
    ['no argument', undefined],
    ['a file that is not packaged', new WebviewArguments('X', 'assets/../package.json')],
  ])('%s: nothing is loaded and the spinner stays', async (_name, arg) => {
    showWith(arg, <WebviewPage />);
    await settle();
    expect(FakeWebView.props).toBeUndefined();
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
  });
});

describe('PDF viewer', () => {
  test('shows the document at the address under its title', () => {
    showWith({ title: 'User Manual', url: 'http://127.0.0.1:8080/bramlex-document/x.pdf' }, <PdfviewPage />);
    expect(title()).toHaveTextContent('User Manual');
    expect(screen.getByTestId('pdfview-view').props.accessibilityLabel).toBe('http://127.0.0.1:8080/bramlex-document/x.pdf');
  });
});
