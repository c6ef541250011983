/**
 * The hosts that serve videos: YouTube's site, short links, embeds, video delivery, pictures,
 * uploads and its children's app, Google's video host, and Vimeo. A link story whose domain is one
 * of them, word for word, is a video ("Watch"); a subdomain that is not listed is not.
 */
export const youtubeDomains: readonly string[] = [
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
  'googlevideo.com',
  'video.google.com',
  'i.ytimg.com',
  'img.youtube.com',
  'upload.youtube.com',
  'youtubekids.com',
  'www.youtubekids.com',
  'vimeo.com',
];

/** Whether a story's domain is one of the video hosts. */
export function isVideoDomain(domain: string | null | undefined): boolean {
  return typeof domain === 'string' && youtubeDomains.includes(domain);
}
