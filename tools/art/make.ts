/*
 * Running this module renders the art and writes it into the project tree. Two maps pair each
 * output path with the function that makes its content, and loops draw the images first and then
 * the animations, one after another. The ringtone comes last, once its promise resolves. An error
 * stops the files after it, while those already written stay.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { locationPin, notClockedIn } from './attendance';
import { eventBanner, healthBanner, outingBanner } from './banners';
import {
  adaptiveIcon,
  appIcon,
  clockInButton,
  drawerLogo,
  favicon,
  signInLogo,
  splashIcon,
} from './brand';
import {
  announcement,
  attendanceLogIcon,
  checkInIcon,
  overtimeIcon,
  placeholderAvatar,
  timeOffIcon,
} from './icons';
import { checkInOut, checkLottie, notificationBell, submitted } from './lottie';
import { PEOPLE, avatar } from './people';
import { checkMp3, ringtoneMp3 } from './ringtone';
import type { Canvas } from './raster';

/**
 * Output paths are resolved from two levels above this folder, so the working directory does not
 * matter.
 */
const root = resolve(__dirname, '..', '..');

const images: Record<string, () => Canvas> = {
  'app/assets/images/worvane.png': drawerLogo,
  'app/assets/images/checkin.png': checkInIcon,
  'app/assets/images/req.png': attendanceLogIcon,
  'app/assets/images/request.png': overtimeIcon,
  'app/assets/images/timeoff.png': timeOffIcon,
  'app/assets/images/buttonclockin.png': clockInButton,
  'app/assets/images/announcement.png': announcement,
  'app/assets/images/attdnc.png': notClockedIn,
  'app/assets/images/tag_location.png': locationPin,
  'app/assets/images/placeholder_avatar.png': placeholderAvatar,
  'app/assets/icon.png': appIcon,
  'app/assets/adaptive-icon.png': adaptiveIcon,
  'app/assets/favicon.png': favicon,
  'app/assets/splash-icon.png': splashIcon,
  'server/seed-assets/logo.png': signInLogo,
  'server/seed-assets/banners/banner-1.png': eventBanner,
  'server/seed-assets/banners/banner-2.png': healthBanner,
  'server/seed-assets/banners/banner-3.png': outingBanner,
};
// Numbers follow the order of PEOPLE, starting at 01, so reordering that list changes which face
// each file holds.
PEOPLE.forEach((person, i) => {
  images[`server/seed-assets/avatars/avatar-${String(i + 1).padStart(2, '0')}.png`] = () =>
    avatar(person);
});

const animations = {
  'app/assets/animation_notification.json': notificationBell,
  'app/assets/checkinout.json': checkInOut,
  'app/assets/submitted.json': submitted,
};

/**
 * Creates missing folders first and overwrites a file that already exists.
 */
function write(relative: string, data: Buffer | string): void {
  const target = join(root, relative);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`wrote ${relative}`);
}

for (const [path, draw] of Object.entries(images)) write(path, draw().toPng());
for (const [path, build] of Object.entries(animations)) {
  const text = JSON.stringify(build());
  // Tests the serialized text before the write, so a document that fails never replaces the one on
  // disk.
  checkLottie(text);
  write(path, `${text}\n`);
}

void ringtoneMp3().then((ringtone) => {
  checkMp3(ringtone);
  write('app/assets/audio/ringtone_example.mp3', ringtone);
});
