// Makes the listening clips from their transcripts with the system's speech synthesizer:
// `apt-get install espeak-ng opus-tools`, then `npm run make:exam-audio -w server`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { examMediaFolder } from './examMedia';
import { listeningClips } from './listeningClips';

const work = mkdtempSync(path.join(tmpdir(), 'exam-audio-'));
try {
  for (const clip of Object.values(listeningClips)) {
    const wav = path.join(work, 'clip.wav');
    execFileSync('espeak-ng', ['-v', 'en-gb', '-s', '150', '-w', wav, clip.transcript]);
    execFileSync('opusenc', [
      '--quiet',
      '--bitrate',
      '16',
      '--downmix-mono',
      wav,
      path.join(examMediaFolder, clip.file),
    ]);
    console.log(clip.file);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
