/*
 * Runs the photo step from pick to slot against fakes: the source sheet is mocked to answer
 * 'gallery', while camera and compressor are installed on the global `velmoraPlatform` and uploads
 * go to a scripted back end. The first group calls the compression helpers directly. The second
 * renders a small component over the hook and reads the slots from the page, with replies held
 * back where their order matters. The platform object is rebuilt before each test, so a test may
 * replace parts of it freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { drop, failWith, gate, hold, memoryStore, ok, recordToasts, scriptedBackend, settle } from '../test/kit';
import { compressedSize } from '../platform/compressor';
import { apiManager } from '../network/api_manager';
import { compressImage, usePhotoSlots } from './photoUpload';

vi.mock('./PhotoSourceSheet', () => ({ showPhotoSourceSheet: vi.fn(async () => 'gallery') }));

const UPLOAD = 'common/upload/images';
const host = globalThis as { velmoraPlatform?: Record<string, unknown> };

/**
 * The bytes are all zero because only the blob's size decides whether it is compressed; nothing
 * here decodes the picture.
 */
function picture(name: string, bytes: number) {
  return { path: `/photos/${name}`, blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }) };
}


/**
 * What the fake compressor was given, emptied before each test; an empty list proves that
 * compression was skipped.
 */
let compressed: Blob[];
beforeEach(() => {
  memoryStore({ token: 't' });
  compressed = [];
  host.velmoraPlatform = {
    compressor: {
      compress: async (blob: Blob) => {
        compressed.push(blob);
        // A copy of 1000 bytes differs in size from every original picked here, so the size sent
        // tells which of the two went up.
        return new Blob([new Uint8Array(1000)], { type: 'image/jpeg' });
      },
      temporaryDirectory: () => '/cache',
    },
  };
});
afterEach(() => {
  delete host.velmoraPlatform;
});

describe('compressImage', () => {
  // The two sizes sit on either side of `kCompressFromBytes`: the check is a strict less-than, so
  // 1,048,575 is kept and 1,048,576 is already compressed.
  it.each([
    ['1,048,575 bytes is kept as it is, under its own name', 1_048_575, '/photos/a.jpg', false],
    ['1,048,576 bytes is compressed under a Pendrix_ name', 1_048_576, '/cache/Pendrix_1716000000000.jpg', true],
  ])('a picture of %s', async (_title, bytes, path, wasCompressed) => {
    const picked = picture('a.jpg', bytes);
    // The fixed clock makes the file name predictable, as the name carries the milliseconds.
    const result = await compressImage(picked, () => 1716000000000);
    expect(result?.path).toBe(path);
    expect(compressed.length > 0).toBe(wasCompressed);
    if (!wasCompressed) expect(result?.blob).toBe(picked.blob);
  });

  // Both outcomes end in null rather than a rejection; the hook relies on this to fall back to the
  // picture as picked.
  it.each([
    ['makes no copy', async () => null],
    ['fails on the picture', async () => Promise.reject(new Error('cannot decode'))],
  ])('gives nothing when the compressor %s', async (_title, compress) => {
    (host.velmoraPlatform!.compressor as { compress: unknown }).compress = compress;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(compressImage(picture('big.jpg', 2_000_000))).resolves.toBeNull();
  });

  // The scale is the larger of 1920/width and 1080/height, capped at 1. For 4000x3000 that is
  // max(0.48, 0.36) = 0.48, giving 1920x1440; for 4000x1000 it is max(0.48, 1.08), capped, so the
  // size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [4000, 1000, 4000, 1000],
    [1600, 1200, 1600, 1200],
  ])('scales %ix%i down to %ix%i: the smallest size still 1920 wide and 1080 high, never up', (w, h, ow, oh) => {
    expect(compressedSize(w, h)).toEqual({ width: ow, height: oh });
  });
});

describe('usePhotoSlots', () => {
  // Queue of what the fake camera returns, one entry per tap; an empty queue or a null entry acts
  // as a cancelled pick.
  let picks: (ReturnType<typeof picture> | null)[];
  function Slots() {
    const { urls, selectImage } = usePhotoSlots(['front', 'back'] as const);
    return (
      <div>
        <button onClick={() => void selectImage('front')}>front</button>
        <span data-testid="front">{urls.front}</span>
        <span data-testid="back">{urls.back}</span>
      </div>
    );
  }
  // Runs after the outer `beforeEach`, which it needs: that one creates the platform object the
  // camera is added to.
  beforeEach(() => {
    picks = [];
    host.velmoraPlatform!.camera = { pick: async () => picks.shift() ?? null };
  });

  it('for one slot the latest pick wins: an older upload answering late changes nothing', async () => {
    const backend = scriptedBackend({ [UPLOAD]: hold });
    render(<Slots />);
    picks.push(picture('old.jpg', 10), picture('new.jpg', 10));
    fireEvent.click(screen.getByText('front'));
    await settle();
    fireEvent.click(screen.getByText('front'));
    await settle();
    // Held uploads are listed in the order they were sent, so the older pick comes first.
    const [older, newer] = backend.held(UPLOAD);
    act(() => newer.reply(ok({ file_url: 'http://x/new.jpg' })));
    await settle();
    act(() => older.reply(ok({ file_url: 'http://x/old.jpg' })));
    await settle();
    expect(screen.getByTestId('front')).toHaveTextContent('http://x/new.jpg');
    expect(screen.getByTestId('back')).toHaveTextContent(/^$/);
  });

  // The request is sent at the pick and compresses inside it, so age follows the order of picks
  // and not the order in which uploads reach the back end.
  it('a large pick still being compressed loses to the small one picked after it, though it is uploaded last', async () => {
    const slow = gate();
    (host.velmoraPlatform!.compressor as { compress: unknown }).compress = async () => {
      await slow.wait;
      return new Blob([new Uint8Array(1000)], { type: 'image/jpeg' });
    };
    const backend = scriptedBackend({ [UPLOAD]: hold });
    render(<Slots />);
    picks.push(picture('large.jpg', 2_000_000), picture('small.jpg', 10));
    fireEvent.click(screen.getByText('front'));
    await settle();
    fireEvent.click(screen.getByText('front'));
    await settle();
    slow.open();
    await settle();
    // The order is reversed here: the large picture was still waiting at the gate when the small
    // one went up.
    const [small, large] = backend.held(UPLOAD);
    act(() => small.reply(ok({ file_url: 'http://x/small.jpg' })));
    await settle();
    act(() => large.reply(ok({ file_url: 'http://x/large.jpg' })));
    await settle();
    expect(screen.getByTestId('front')).toHaveTextContent('http://x/small.jpg');
  });

  it.each([
    ['a cancelled pick', null, ok({ file_url: 'http://x/2.jpg' })],
    ['an upload refused with code 1', picture('b.jpg', 10), { code: '1', msg: '失败' }],
    ['an upload reply whose data is no record', picture('b.jpg', 10), ok(['http://x/2.jpg'])],
  ])('%s keeps the picture the slot had', async (_title, second, reply) => {
    const backend = scriptedBackend({ [UPLOAD]: ok({ file_url: 'http://x/1.jpg' }) });
    render(<Slots />);
    picks.push(picture('a.jpg', 10));
    fireEvent.click(screen.getByText('front'));
    await settle();
    expect(screen.getByTestId('front')).toHaveTextContent('http://x/1.jpg');
    backend.answer(UPLOAD, reply);
    picks.push(second as never);
    fireEvent.click(screen.getByText('front'));
    await settle();
    expect(screen.getByTestId('front')).toHaveTextContent('http://x/1.jpg');
    // A cancelled pick returns before any request is made, so only the first upload is counted.
    expect(backend.to(UPLOAD)).toHaveLength(second ? 2 : 1);
  });

  it.each([
    ['refused with code 1', { code: '1', msg: '失败' }],
    ['ending in HTTP 500', failWith(500)],
    ['losing its connection', drop],
    ['answered with a text', 'oops'],
    ['answered code 0 without "file_url"', ok({})],
    ['answered code 0 with a "file_url" of null', ok({ file_url: null })],
    ['answered code 0 with no "data" record', ok(['http://x/2.jpg'])],
  ])('an upload %s says 图片上传失败! and leaves the slot empty', async (_title, reply) => {
    scriptedBackend({ [UPLOAD]: reply });
    const shown = recordToasts();
    render(<Slots />);
    picks.push(picture('a.jpg', 10));
    fireEvent.click(screen.getByText('front'));
    await settle();
    // Comparing the whole list also proves that the toast appears once, not once per callback.
    expect(shown).toEqual(['图片上传失败!']);
    expect(screen.getByTestId('front')).toHaveTextContent(/^$/);
  });

  it('an upload that fails after its screen closed says nothing', async () => {
    const backend = scriptedBackend({ [UPLOAD]: hold });
    const shown = recordToasts();
    const view = render(<Slots />);
    picks.push(picture('a.jpg', 10));
    fireEvent.click(screen.getByText('front'));
    await settle();
    // Closing comes before the reply, so the failure reaches a requester whose screen is gone.
    view.unmount();
    act(() => backend.held(UPLOAD)[0].reply({ code: '1', msg: '失败' }));
    await settle();
    expect(shown).toEqual([]);
  });

  it('uploads a small pick under its own name and a large one as the compressed Pendrix_ copy', async () => {
    scriptedBackend({ [UPLOAD]: ok({ file_url: 'http://x/1.jpg' }) });
    // The spy still calls the real upload, so both requests get their scripted reply.
    const upload = vi.spyOn(apiManager, 'uploadImageFile');
    render(<Slots />);
    picks.push(picture('small.jpg', 1_048_575), picture('large.jpg', 1_048_576));
    fireEvent.click(screen.getByText('front'));
    await settle();
    fireEvent.click(screen.getByText('front'));
    await settle();
    // The picture is the fourth argument, after the callbacks. The clock is real here, so the
    // digits in the name are replaced by N before comparing.
    const sentFiles = upload.mock.calls.map(([, , , file]) => [file.path.replace(/\d+/, 'N'), file.blob.size]);
    expect(sentFiles).toEqual([
      ['/photos/small.jpg', 1_048_575],
      ['/cache/Pendrix_N.jpg', 1000],
    ]);
  });
});
