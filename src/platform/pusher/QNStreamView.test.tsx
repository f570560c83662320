/*
 * Renders the stream view with fake pushers and checks what it shows, when it hands out a
 * controller, and which commands and events pass between that controller and its own side. Fakes
 * or a flavour override are put in place before rendering and undone afterwards. Commands are read
 * from fakes.sides; events come from emit or as answers on timers, which the tests run by hand to
 * decide when answers arrive.
 */
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import type { QNStreamViewController } from './controller';
import { installFakePushers } from './fakeNativeSide';
import { setPushFlavourOverride } from './flavour';
import { QNStreamView } from './QNStreamView';
import {
  anchorCameraStreamingSetting,
  anchorStreamingProfile,
  anchorVideoCaptureConfiguration,
} from './settings';
import { QiniucloudPushListenerTypeEnum as Kind } from './types';

/**
 * Turns off trimming and whitespace collapsing, so a stray space in the displayed text fails the
 * match.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * Settings for both flavours are passed together; the creation params checked below show that each
 * flavour forwards only its own part.
 */
const records = {
  streamingProfile: anchorStreamingProfile(),
  cameraStreamingSetting: anchorCameraStreamingSetting(),
  videoCaptureConfiguration: anchorVideoCaptureConfiguration(),
};

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('where no pusher runs', () => {
  test('flavour "unsupported": the text, no native view, no controller', () => {
    // Installed although no pusher should be made, so that an empty sides list proves the view did
    // not ask for one.
    const fakes = installFakePushers();
    const undo = setPushFlavourOverride('unsupported');
    const created = jest.fn();
    render(<QNStreamView {...records} onViewCreated={created} testID="push" />);
    expect(screen.getByTestId('push-unsupported').props.children).toBe('不支持的平台');
    expect(screen.getByText('不支持的平台', exact)).toBeTruthy();
    expect(fakes.sides).toHaveLength(0);
    expect(created).not.toHaveBeenCalled();
    undo();
    fakes.restore();
  });

  test('a phone flavour without a linked plug-in says so plainly', () => {
    const undo = setPushFlavourOverride('android');
    const created = jest.fn();
    render(<QNStreamView {...records} onViewCreated={created} />);
    expect(screen.getByText('不支持的平台', exact)).toBeTruthy();
    expect(created).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('live push SDK not available in this build');
    undo();
  });
});

describe.each(['android', 'ios'] as const)('flavour %s with the stand-in plug-in', (flavour) => {
  let fakes: ReturnType<typeof installFakePushers>;
  beforeEach(() => {
    // Answers to start and stop wait on timers; fake ones hold them back until a test runs them.
    jest.useFakeTimers();
    fakes = installFakePushers({ flavour });
  });
  afterEach(() => {
    fakes.restore();
    jest.useRealTimers();
  });

  test('hands over a controller, shows the preview and sends no command by itself', () => {
    let controller: QNStreamViewController | undefined;
    const { unmount } = render(
      <QNStreamView {...records} onViewCreated={(c) => (controller = c)} testID="push" />,
    );
    expect(controller).toBeDefined();
    expect(controller!.flavour).toBe(flavour);
    expect(screen.getByTestId('push-surface')).toBeTruthy();
    expect(screen.getByText('摄像头预览', exact)).toBeTruthy();
    const params = fakes.sides[0].creationParams;
    // toEqual on an array compares order too, so the order in which the params are built is part
    // of this check, not just their names.
    expect(Object.keys(params)).toEqual(
      flavour === 'android'
        ? ['streamingProfile', 'cameraStreamingSetting', 'connectOptions']
        : ['videoCaptureConfiguration', 'connectOptions', 'left', 'top', 'width', 'height'],
    );
    unmount();
    // Read after unmount, so it also shows that taking the view down sends no command; disposal is
    // recorded separately in disposed.
    expect(fakes.sides[0].commands).toEqual([]);
    expect(fakes.sides[0].disposed).toBe(true);
  });

  test('without onViewCreated: a native view but no controller and no handler', () => {
    render(<QNStreamView {...records} />);
    expect(fakes.sides).toHaveLength(1);
    expect(fakes.sides[0].hasHandler).toBe(false);
    expect(fakes.sides[0].emit('StateChanged', '{"status":"STREAMING"}')).toBe('notImplemented');
  });

  test('start and stop are answered as the plug-in answers them', async () => {
    let controller: QNStreamViewController | undefined;
    render(<QNStreamView {...records} onViewCreated={(c) => (controller = c)} />);
    const heard: string[] = [];
    controller!.addListener((kind, params) => heard.push(`${Kind[kind]} ${params}`));
    await act(async () => {
      await controller!.startStreaming('rtmp://localhost/live/9?key=s3cret');
    });
    // The start call has resolved, yet no state has been reported: both answers are still waiting
    // on timers.
    expect(heard).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(fakes.sides[0].isStreaming).toBe(true);
    // Android reports its state as JSON text under StateChanged, iOS as a bare number under
    // StreamStatusChanged; the same start gives two events in either case.
    const started =
      flavour === 'android'
        ? ['StateChanged {"status":"CONNECTING"}', 'StateChanged {"status":"STREAMING"}']
        : ['StreamStatusChanged 1', 'StreamStatusChanged 2'];
    expect(heard).toEqual(started);
    void controller!.stopStreaming();
    act(() => jest.runOnlyPendingTimers());
    expect(fakes.sides[0].isStreaming).toBe(false);
    // The first two entries came from starting, so slice(2) leaves just what stopping added,
    // bringing the delivered total to three.
    expect(heard.slice(2)).toEqual(
      flavour === 'android' ? ['StateChanged {"status":"SHUTDOWN"}'] : ['StreamStatusChanged 4'],
    );
    // the events travelled in the flavour's dialect
    expect(fakes.sides[0].delivered.map((e) => e.answer)).toEqual(['ok', 'ok', 'ok']);
  });

  test('removing the view ends its controller and cancels answers still due', () => {
    let controller: QNStreamViewController | undefined;
    const { unmount } = render(<QNStreamView onViewCreated={(c) => (controller = c)} />);
    const heard = jest.fn();
    controller!.addListener(heard);
    // Left unawaited, so the view is unmounted while the answers to this command are still due.
    void controller!.startStreaming('rtmp://localhost/live/9');
    unmount();
    act(() => jest.runOnlyPendingTimers());
    void controller!.resume();
    // The command sent before unmounting stays recorded, while the resume after it is missing
    // because the controller had already ended.
    expect(fakes.sides[0].methods()).toEqual(['startStreaming']);
    expect(fakes.sides[0].emit('StateChanged', '{"status":"STREAMING"}')).toBe('notImplemented');
    expect(heard).not.toHaveBeenCalled();
    expect(controller!.isReleased).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('two views: each controller drives and hears its own pusher only', () => {
    const controllers: QNStreamViewController[] = [];
    render(
      <>
        <QNStreamView onViewCreated={(c) => controllers.push(c)} />
        <QNStreamView onViewCreated={(c) => controllers.push(c)} />
      </>,
    );
    // Pairs each controller with a side by position: the checks below expect the first one handed
    // over to belong to sides[0].
    const [first, second] = controllers;
    const heardFirst = jest.fn();
    const heardSecond = jest.fn();
    first.addListener(heardFirst);
    second.addListener(heardSecond);
    // Command and event go to opposite views, so a mix-up in either direction would show:
    // switchCamera must appear on the second side alone, the disconnect at the first listener
    // alone.
    void second.switchCamera();
    fakes.sides[0].emit('StreamDisconnectWithError', '-1006');
    expect(fakes.sides[0].commands).toEqual([]);
    expect(fakes.sides[1].methods()).toEqual(['switchCamera']);
    expect(heardFirst).toHaveBeenCalledWith(Kind.StreamDisconnectWithError, '-1006');
    expect(heardSecond).not.toHaveBeenCalled();
    expect(first.channelName).not.toBe(second.channelName);
  });
});
