/* eslint-disable @typescript-eslint/no-require-imports */
/** The app's own image and animation files, by the names the screens use. */
export const images = {
  worvane: require('../../assets/images/worvane.png') as number,
  checkin: require('../../assets/images/checkin.png') as number,
  req: require('../../assets/images/req.png') as number,
  request: require('../../assets/images/request.png') as number,
  timeoff: require('../../assets/images/timeoff.png') as number,
  buttonclockin: require('../../assets/images/buttonclockin.png') as number,
  announcement: require('../../assets/images/announcement.png') as number,
  attdnc: require('../../assets/images/attdnc.png') as number,
  tagLocation: require('../../assets/images/tag_location.png') as number,
  placeholderAvatar: require('../../assets/images/placeholder_avatar.png') as number,
};

export const animations = {
  notification: require('../../assets/animation_notification.json') as object,
  checkinout: require('../../assets/checkinout.json') as object,
  submitted: require('../../assets/submitted.json') as object,
};
