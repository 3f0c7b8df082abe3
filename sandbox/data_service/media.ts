import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderMap, renderPicture } from './png';

import type { DataSet } from './dataset';
import type { Answer } from './delivery';

const MEDIA_DIR = join(__dirname, 'media_files');

/** The committed preview media, made by media_files/make_media.sh. */
export const MEDIA_FILES = {
  video: readFileSync(join(MEDIA_DIR, 'preview.mp4')),
  music: readFileSync(join(MEDIA_DIR, 'music.mp3')),
  /** The preview video's own sound track as mp3: what the conversion server answers. */
  converted: readFileSync(join(MEDIA_DIR, 'preview.mp3')),
};

const PICTURE_PATH = /^images\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.png$/;
const VIDEO_PATH = /^videos\/([a-z0-9_]+)\.mp4$/;
const AUDIO_PATH = /^audio\/([a-z0-9_]+)\.mp3$/;
// About 200 kB each: enough for a few screens of tiles.
const CACHED_PICTURES = 400;

/** The media host's files: generated pictures, the preview video, the music preview, the map. */
export class MediaLibrary {
  private readonly pictures = new Map<string, Buffer>();
  private map?: Buffer;

  constructor(private readonly data: DataSet) {}

  picture(path: string): Buffer {
    let bytes = this.pictures.get(path);
    if (!bytes) {
      bytes = renderPicture(path);
      if (this.pictures.size >= CACHED_PICTURES)
        this.pictures.delete(this.pictures.keys().next().value!);
      this.pictures.set(path, bytes);
    }
    return bytes;
  }

  /** The media at a path (without the leading "/"), or none. */
  find(path: string): Omit<Answer, 'status'> | undefined {
    if (path === 'images/map.png') {
      this.map ??= renderMap(this.data.options.seed);
      return {
        body: this.map,
        contentType: 'image/png',
        headers: { 'Cache-Control': 'public, max-age=86400' },
      };
    }
    if (PICTURE_PATH.test(path)) {
      return {
        body: this.picture(path),
        contentType: 'image/png',
        headers: { 'Cache-Control': 'public, max-age=86400' },
      };
    }
    const video = VIDEO_PATH.exec(path);
    if (video && this.data.isKnownVideo(video[1]))
      return { body: MEDIA_FILES.video, contentType: 'video/mp4' };
    const audio = AUDIO_PATH.exec(path);
    if (audio && this.data.isKnownAudio(audio[1]))
      return { body: MEDIA_FILES.music, contentType: 'audio/mpeg' };
    return undefined;
  }
}
