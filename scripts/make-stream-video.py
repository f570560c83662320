#!/usr/bin/env python3
"""Makes the demo server's live stream: a few seconds of moving colour, small, H.264 in MP4,
so that a browser's <video> and the phone players can play it. The frames are drawn here and
piped to ffmpeg (from PATH, or the one the imageio_ffmpeg package ships).

    python3 scripts/make-stream-video.py [out.mp4]
"""
import math
import os
import shutil
import subprocess
import sys

WIDTH, HEIGHT = 240, 426  # a phone-shaped picture, even sizes for yuv420p
FPS = 15
SECONDS = 4
OUT = os.path.join(os.path.dirname(__file__), '..', 'devserver', 'media', 'live-stream.mp4')


def ffmpeg_exe() -> str:
    found = shutil.which('ffmpeg')
    if found:
        return found
    try:
        import imageio_ffmpeg  # type: ignore

        return imageio_ffmpeg.get_ffmpeg_exe()
    except ImportError:
        sys.exit('ffmpeg is needed: install it (apt-get install ffmpeg) or the imageio-ffmpeg package')


def frame(index: int) -> bytes:
    """A background whose hue turns once per loop, and a light band that sweeps down and wraps,
    so the last frame leads smoothly into the first."""
    phase = index / (FPS * SECONDS)
    angle = 2 * math.pi * phase
    base = (
        int(110 + 60 * math.sin(angle)),
        int(110 + 60 * math.sin(angle + 2.1)),
        int(110 + 60 * math.sin(angle + 4.2)),
    )
    light = tuple(min(255, c + 90) for c in base)
    band_top = int(phase * HEIGHT)
    band_height = HEIGHT // 6
    dark_row = bytes(base) * WIDTH
    light_row = bytes(light) * WIDTH
    rows = []
    for y in range(HEIGHT):
        in_band = (y - band_top) % HEIGHT < band_height
        rows.append(light_row if in_band else dark_row)
    return b''.join(rows)


def main() -> None:
    out = os.path.abspath(sys.argv[1] if len(sys.argv) > 1 else OUT)
    os.makedirs(os.path.dirname(out), exist_ok=True)
    command = [
        ffmpeg_exe(), '-y', '-loglevel', 'error',
        '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', f'{WIDTH}x{HEIGHT}', '-r', str(FPS), '-i', '-',
        '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p',
        '-g', str(FPS), '-preset', 'veryslow', '-crf', '30', '-an',
        # moov first, so that playback starts before the whole file arrived
        '-movflags', '+faststart', out,
    ]
    encoder = subprocess.Popen(command, stdin=subprocess.PIPE)
    assert encoder.stdin is not None
    for index in range(FPS * SECONDS):
        encoder.stdin.write(frame(index))
    encoder.stdin.close()
    if encoder.wait() != 0:
        sys.exit('ffmpeg failed')
    print(f'{out}: {os.path.getsize(out)} bytes')


if __name__ == '__main__':
    main()
