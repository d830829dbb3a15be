/*
 * Builds a two-second clip of 16 frames in memory and puts it in a world's picture store. Data
 * flows outwards: frame colours become raw samples, a bit writer packs them into slices, slices
 * are wrapped as NAL units with a length prefix, and nested boxes describe where those samples
 * lie. Box sizes are computed from finished bodies, so inner parts must exist before outer ones.
 * The finished array is kept at module level and handed to each caller as the same object, so
 * callers must not modify it.
 */
import { FEATURED_VIDEO } from '../seed/home';
import type { World } from '../world';

/**
 * A tiny but real MP4 (H.264 baseline) for the featured module's introduction video. Every
 * macroblock is coded as I_PCM, i.e. raw samples, so no encoder is needed: the bitstream is just
 * headers around the pixels.
 */
export const VIDEO_WIDTH = 128;
/**
 * Both dimensions must be multiples of 16: they are coded as macroblock counts, and the stream
 * declares no cropping that could trim a partial block.
 */
export const VIDEO_HEIGHT = 80;
/**
 * Needs at least 2, because the animation progress divides by FRAMES - 1.
 */
const FRAMES = 16;
/**
 * Also the time unit of the file, whose timescale is 1000: 16 frames of 125 ms last 2000 units, or
 * 2 seconds.
 */
const FRAME_MS = 125;

let encoded: Uint8Array | null = null;

export function introVideo(): Uint8Array {
  return (encoded ??= encodeMp4());
}

export function seedIntroVideo(world: World): void {
  world.pictures.put(FEATURED_VIDEO, {
    bytes: introVideo(),
    width: VIDEO_WIDTH,
    height: VIDEO_HEIGHT,
    contentType: 'video/mp4',
  });
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  /**
   * Writes the lowest `count` bits, highest first. A count of 0 writes nothing, which the
   * Exp-Golomb code of 0 relies on; counts above 32 would repeat bits, since shifts wrap at 32.
   */
  bits(value: number, count: number): this {
    for (let shift = count - 1; shift >= 0; shift--) this.bit((value >>> shift) & 1);
    return this;
  }

  /**
   * Expects exactly 0 or 1, as a larger value would spill into bits already collected. Each eighth
   * bit moves the byte to the output.
   */
  bit(value: number): this {
    this.current = (this.current << 1) | value;
    if (++this.filled === 8) this.flush();
    return this;
  }

  /** Unsigned Exp-Golomb code. */
  ue(value: number): this {
    // The code is value + 1 in binary, preceded by one zero fewer than its length. For 7 the code
    // is 8, four bits long, giving 000 1000; for 0 it is the single bit 1.
    const code = value + 1;
    const length = 32 - Math.clz32(code);
    return this.bits(0, length - 1).bits(code, length);
  }

  alignWithZeros(): this {
    while (this.filled !== 0) this.bit(0);
    return this;
  }

  byte(value: number): this {
    return this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a one, then zeros up to the byte boundary. */
  finish(): number[] {
    // On a byte boundary this still adds a whole byte, 0x80. Call it once, last, because a second
    // call would append another stop bit.
    this.bit(1).alignWithZeros();
    return this.bytes;
  }

  private flush(): void {
    this.bytes.push(this.current);
    this.current = 0;
    this.filled = 0;
  }
}

/**
 * These three bytes go into both the sequence parameter set and the avcC box, which have to agree.
 */
const PROFILE_BASELINE = 66;
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

/**
 * The picture size is written in macroblocks minus one: 128 / 16 - 1 = 7 across and 80 / 16 - 1 =
 * 4 down. The choices here fix the slice header layout: frame_num takes 4 bits, and order count
 * type 2 means slices carry no order count.
 */
function sequenceParameterSet(): number[] {
  return new BitWriter()
    .byte(PROFILE_BASELINE)
    .byte(CONSTRAINTS)
    .byte(LEVEL)
    .ue(0) // seq_parameter_set_id
    .ue(0) // log2_max_frame_num_minus4
    .ue(2) // pic_order_cnt_type: output order is decoding order
    .ue(1) // max_num_ref_frames
    .bit(0) // gaps_in_frame_num_value_allowed_flag
    .ue(VIDEO_WIDTH / 16 - 1)
    .ue(VIDEO_HEIGHT / 16 - 1)
    .bit(1) // frame_mbs_only_flag
    .bit(1) // direct_8x8_inference_flag
    .bit(0) // frame_cropping_flag
    .bit(0) // vui_parameters_present_flag
    .finish();
}

/**
 * Setting deblocking_filter_control_present_flag obliges each slice header to carry
 * disable_deblocking_filter_idc, so the two must change together. Signed fields can use the
 * unsigned writer here because zero has the same code in both forms.
 */
function pictureParameterSet(): number[] {
  return new BitWriter()
    .ue(0) // pic_parameter_set_id
    .ue(0) // seq_parameter_set_id
    .bit(0) // entropy_coding_mode_flag: CAVLC
    .bit(0) // bottom_field_pic_order_in_frame_present_flag
    .ue(0) // num_slice_groups_minus1
    .ue(0) // num_ref_idx_l0_default_active_minus1
    .ue(0) // num_ref_idx_l1_default_active_minus1
    .bit(0) // weighted_pred_flag
    .bits(0, 2) // weighted_bipred_idc
    .ue(0) // pic_init_qp_minus26 (se 0)
    .ue(0) // pic_init_qs_minus26 (se 0)
    .ue(0) // chroma_qp_index_offset (se 0)
    .bit(1) // deblocking_filter_control_present_flag
    .bit(0) // constrained_intra_pred_flag
    .bit(0) // redundant_pic_cnt_present_flag
    .finish();
}

const I_PCM = 25;

/** One IDR picture; consecutive IDR pictures must differ in idr_pic_id. */
function idrSlice(frame: number): number[] {
  // A decoder reads these fields by position, so their order and widths must match the two
  // parameter sets. The remainder makes idr_pic_id alternate 0, 1, 0, 1.
  const writer = new BitWriter()
    .ue(0) // first_mb_in_slice
    .ue(7) // slice_type: I, all slices of the picture
    .ue(0) // pic_parameter_set_id
    .bits(0, 4) // frame_num
    .ue(frame % 2) // idr_pic_id
    .bit(0) // no_output_of_prior_pics_flag
    .bit(0) // long_term_reference_flag
    .ue(0) // slice_qp_delta (se 0)
    .ue(1); // disable_deblocking_filter_idc
  const samples = frameSamples(frame);
  // Macroblocks go row by row, 8 across and 5 down, each with 256 luma and 64 + 64 chroma bytes:
  // 40 × 384 = 15360 sample bytes per frame.
  for (let mbY = 0; mbY < VIDEO_HEIGHT / 16; mbY++) {
    for (let mbX = 0; mbX < VIDEO_WIDTH / 16; mbX++) {
      // Raw samples must begin on a byte boundary. From an aligned position the type 25 takes 9
      // bits (0000 11010), so 7 zeros follow.
      writer.ue(I_PCM).alignWithZeros();
      for (let y = 0; y < 16; y++)
        for (let x = 0; x < 16; x++) writer.byte(samples.luma(mbX * 16 + x, mbY * 16 + y));
      for (const plane of [samples.cb, samples.cr]) {
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) writer.byte(plane(mbX * 8 + x, mbY * 8 + y));
      }
    }
  }
  return writer.finish();
}

/** A sepia scene that gains colour from frame to frame, with a sweeping light bar. */
function frameSamples(frame: number) {
  // Runs from 0 in the first frame to 1 in the last, driving both the colour blend and the
  // position of the bar.
  const progress = frame / (FRAMES - 1);
  const rgb = (x: number, y: number): [number, number, number] => {
    const u = x / VIDEO_WIDTH;
    const v = y / VIDEO_HEIGHT;
    const sepia = 90 + 80 * Math.sin(u * 4 + v * 3);
    const colour = [255 * u, 255 * (1 - v), 255 * (1 - u) * v];
    const bar = Math.abs(u - progress) < 0.04 ? 60 : 0;
    return [0, 1, 2].map((channel) => {
      const base = sepia * [1, 0.85, 0.65][channel]!;
      // Blends linearly from the sepia base at progress 0 to full colour at 1, then adds the bar.
      // With base 100, colour 200 and progress 0.5 the result is 150, or 210 under the bar.
      return Math.min(255, base + ((colour[channel] ?? 0) - base) * progress + bar);
    }) as [number, number, number];
  };
  // The lower limit of 16 keeps zero bytes out of the samples, so picture data can never form a
  // start code or need escaping.
  const clampSample = (value: number) => Math.max(16, Math.min(235, Math.round(value)));
  const chroma = (weights: [number, number, number]) => (x: number, y: number) => {
    // Chroma has half the resolution each way and takes one pixel of each 2 × 2 block, the lower
    // right: sample 3 reads pixel 7.
    const [r, g, b] = rgb(x * 2 + 1, y * 2 + 1);
    return clampSample(128 + weights[0] * r + weights[1] * g + weights[2] * b);
  };
  return {
    luma: (x: number, y: number) => {
      const [r, g, b] = rgb(x, y);
      return clampSample(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    },
    cb: chroma([-0.148, -0.291, 0.439]),
    cr: chroma([0.439, -0.368, -0.071]),
  };
}

/** Inserts emulation prevention bytes so that no start code appears inside a NAL unit. */
function nalUnit(header: number, payload: readonly number[]): number[] {
  const out = [header];
  let zeros = 0;
  for (const value of payload) {
    // After two zeros a byte of 0 to 3 gets a 3 put before it, so 0 0 1 becomes 0 0 3 1. The count
    // restarts there because the inserted byte breaks the run.
    if (zeros >= 2 && value <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(value);
    zeros = value === 0 ? zeros + 1 : 0;
  }
  return out;
}

type Box = number[];

const u8 = (value: number): number[] => [value & 0xff];
const u16 = (value: number): number[] => [(value >>> 8) & 0xff, value & 0xff];
const u32 = (value: number): number[] => [
  (value >>> 24) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 8) & 0xff,
  value & 0xff,
];
const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));
const zeros = (count: number): number[] => new Array<number>(count).fill(0);

/**
 * The size counts its own 8 header bytes, which assumes a four-character type. An empty body gives
 * a box of 8.
 */
function box(type: string, ...parts: number[][]): Box {
  const body = parts.flat();
  return [...u32(body.length + 8), ...ascii(type), ...body];
}

function fullBox(type: string, version: number, flags: number, ...parts: number[][]): Box {
  return box(type, [version, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff], ...parts);
}

/**
 * The identity transform: the first two diagonal entries are 1.0 in 16.16 format, the last is 1.0
 * in 2.30.
 */
const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32);

function encodeMp4(): Uint8Array {
  const sps = nalUnit(0x67, sequenceParameterSet());
  const pps = nalUnit(0x68, pictureParameterSet());
  // The prefix holds the length after escaping, excluding its own 4 bytes, whereas the sample size
  // table counts them too.
  const samples = Array.from({ length: FRAMES }, (_, frame) => {
    const nal = nalUnit(0x65, idrSlice(frame));
    return [...u32(nal.length), ...nal];
  });
  const duration = FRAMES * FRAME_MS;
  // The low two bits of 0xff announce 4-byte length prefixes, matching the u32 put before each
  // sample; the low five bits of 0xe1 announce one sequence parameter set.
  const avcC = box(
    'avcC',
    [1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1],
    u16(sps.length),
    sps,
    [1],
    u16(pps.length),
    pps,
  );
  const sampleEntry = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(VIDEO_WIDTH),
    u16(VIDEO_HEIGHT),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  // Puts all frames in one chunk, so a single offset locates them and the listed sizes do the
  // rest. Leaving out a sync sample table marks each sample as a key frame, which holds because
  // all are IDR pictures.
  const sampleTable = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), sampleEntry),
      fullBox('stts', 0, 0, u32(1), u32(FRAMES), u32(FRAME_MS)),
      fullBox('stsc', 0, 0, u32(1), u32(1), u32(FRAMES), u32(1)),
      fullBox(
        'stsz',
        0,
        0,
        u32(0),
        u32(FRAMES),
        samples.flatMap((sample) => u32(sample.length)),
      ),
      fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
    );
  const movie = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0),
        u32(0),
        u32(1000),
        u32(duration),
        u32(0x10000),
        u16(0x100),
        zeros(10),
        MATRIX,
        zeros(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0),
          u32(0),
          u32(1),
          u32(0),
          u32(duration),
          zeros(8),
          u16(0),
          u16(0),
          u16(0),
          u16(0),
          MATRIX,
          u32(VIDEO_WIDTH << 16),
          u32(VIDEO_HEIGHT << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u16(0x55c4), u16(0)),
          fullBox('hdlr', 0, 0, u32(0), ascii('vide'), zeros(12), ascii('VideoHandler'), u8(0)),
          box(
            'minf',
            fullBox('vmhd', 0, 1, zeros(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            sampleTable(chunkOffset),
          ),
        ),
      ),
    );
  const fileType = box('ftyp', ascii('isom'), u32(0x200), ascii('isomiso2avc1mp41'));
  // The chunk offset does not change the size of "moov", so measure it once with a placeholder.
  const offset = fileType.length + movie(0).length + 8;
  const media = box('mdat', samples.flat());
  return Uint8Array.from([...fileType, ...movie(offset), ...media]);
}
