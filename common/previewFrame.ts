/**
 * The picture frames of the local service's frame link, as the service sends them, the main
 * process reads them and the pages draw them: one planar 4:2:0 picture per record, the luma
 * plane (`height` lines of `y` bytes) then the U and V planes (`height`/2 lines of `u` bytes);
 * `width` is the visible width, the rest of each line filler. On the link a packet is the byte
 * 171, the length L (int32 LE) of what follows these 5 bytes, the seven header integers
 * (`videoId`, `width`, `height`, `y`, `u`, `v`, N; int32 LE) and N bytes of picture data.
 */
export interface PreviewFrame {
  videoId: number;
  width: number;
  height: number;
  y: number;
  u: number;
  v: number;
  frame: Uint8Array;
}

export const FRAME_MAGIC = 0xab;
/** The magic and the length. */
export const FRAME_PREFIX_BYTES = 5;
/** The seven header integers after the prefix. */
export const FRAME_HEADER_BYTES = 28;
export const FRAME_DATA_OFFSET = FRAME_PREFIX_BYTES + FRAME_HEADER_BYTES;

/** One packet of the link. */
export function encodeFramePacket(picture: PreviewFrame): Uint8Array {
  const packet = new Uint8Array(FRAME_DATA_OFFSET + picture.frame.length);
  const view = new DataView(packet.buffer);
  packet[0] = FRAME_MAGIC;
  view.setInt32(1, FRAME_HEADER_BYTES + picture.frame.length, true);
  const fields = [
    picture.videoId,
    picture.width,
    picture.height,
    picture.y,
    picture.u,
    picture.v,
    picture.frame.length,
  ];
  fields.forEach((value, index) => view.setInt32(FRAME_PREFIX_BYTES + index * 4, value, true));
  packet.set(picture.frame, FRAME_DATA_OFFSET);
  return packet;
}
