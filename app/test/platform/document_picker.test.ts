import * as DocumentPicker from 'expo-document-picker';

import { pickOneFile, readFileBase64 } from '../../src/platform/document_picker';
import * as web from '../../src/platform/document_picker.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => ({ base64: () => Promise.resolve(`bytes of ${uri}`) })),
}));
const picker = jest.mocked(DocumentPicker);

const asset = {
  name: 'surat.pdf',
  mimeType: 'application/pdf',
  size: 1234,
  uri: 'file:///cache/surat.pdf',
  lastModified: 0,
};

describe.each([
  ['phones', pickOneFile, { copyToCacheDirectory: true }],
  ['the web', web.pickOneFile, {}],
])('choosing a file on %s', (_name, pick, extra) => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for one file of any type, without its contents', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [asset, asset] });
    await expect(pick()).resolves.toEqual({
      name: 'surat.pdf',
      mimeType: 'application/pdf',
      size: 1234,
      uri: 'file:///cache/surat.pdf',
    });
    expect(picker.getDocumentAsync).toHaveBeenCalledWith({
      type: '*/*',
      multiple: false,
      base64: false,
      ...extra,
    });
  });

  it('gives null when the user cancels', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pick()).resolves.toBeNull();
  });
});

describe('reading a chosen file as Base64', () => {
  it('reads the file on phones through the file system', async () => {
    await expect(readFileBase64('file:///cache/a.pdf')).resolves.toBe(
      'bytes of file:///cache/a.pdf',
    );
  });

  it('lets the browser encode it and drops the data-URL prefix', async () => {
    const blob = new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff])]);
    global.fetch = jest.fn(() => Promise.resolve(new Response(blob))) as typeof fetch;
    // The test runner has no FileReader: a minimal one reads the blob as a browser would.
    class FakeReader {
      result: string | null = null;
      error: Error | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(data: Blob) {
        void data.arrayBuffer().then((buffer) => {
          this.result = `data:application/octet-stream;base64,${Buffer.from(buffer).toString('base64')}`;
          this.onload?.();
        });
      }
    }
    (global as { FileReader?: unknown }).FileReader = FakeReader;
    await expect(web.readFileBase64('blob:http://localhost/1')).resolves.toBe('JVBERv8=');
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/1');
  });
});
