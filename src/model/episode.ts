import type { JsonObject, JsonValue } from './json/index.ts';
import { decodeInto, encodeFrom, fields, int, text } from './record.ts';
import type { ElementType, Field, FieldSpec, Init } from './record.ts';

/**
 * - season: an episode of a series season ("get_video_by_season_id"), all 37 keys
 * - shorts: a clip of a short-video season ("get_shorts_episode"), 19 keys
 */
export type EpisodeVariant = 'season' | 'shorts';

const ALL: readonly FieldSpec<Episode>[] = [
  ['id', 'id', int],
  ['show_id', 'showId', int],
  ['season_id', 'seasonId', int],
  ['name', 'name', text],
  ['storage_type', 'storageType', int],
  ['thumbnail', 'thumbnail', text],
  ['landscape', 'landscape', text],
  ['description', 'description', text],
  ['video_storage_type', 'videoStorageType', int],
  ['video_upload_type', 'videoUploadType', text],
  ['video_320', 'video320', text],
  ['video_480', 'video480', text],
  ['video_720', 'video720', text],
  ['video_1080', 'video1080', text],
  ['video_extension', 'videoExtension', text],
  ['video_duration', 'videoDuration', int],
  ['subtitle_storage_type', 'subtitleStorageType', int],
  ['subtitle_type', 'subtitleType', text],
  ['subtitle_lang_1', 'subtitleLang1', text],
  ['subtitle_1', 'subtitle1', text],
  ['subtitle_lang_2', 'subtitleLang2', text],
  ['subtitle_2', 'subtitle2', text],
  ['subtitle_lang_3', 'subtitleLang3', text],
  ['subtitle_3', 'subtitle3', text],
  ['is_premium', 'isPremium', int],
  ['is_title', 'isTitle', int],
  ['is_download', 'isDownload', int],
  ['total_view', 'totalView', int],
  ['sort_order', 'sortOrder', int],
  ['status', 'status', int],
  ['created_at', 'createdAt', text],
  ['updated_at', 'updatedAt', text],
  ['is_buy', 'isBuy', int],
  ['is_rent', 'isRent', int],
  ['rent_buy', 'rentBuy', int],
  ['rent_expiry_date', 'rentExpiryDate', text],
  ['stop_time', 'stopTime', int],
];

const SHORTS_KEYS = [
  'id',
  'show_id',
  'season_id',
  'name',
  'storage_type',
  'thumbnail',
  'description',
  'video_storage_type',
  'video_upload_type',
  'video_320',
  'video_duration',
  'is_premium',
  'is_title',
  'total_view',
  'sort_order',
  'status',
  'created_at',
  'updated_at',
  'is_buy',
];

const VARIANT_FIELDS: Readonly<Record<EpisodeVariant, readonly Field[]>> = {
  season: fields(ALL),
  shorts: fields(SHORTS_KEYS.map((key) => ALL.find((spec) => spec[0] === key)!)),
};

/** An episode of a season, or a clip of a short-video season. */
export class Episode {
  /** The key set this episode reads and writes. */
  declare variant: EpisodeVariant;

  declare id?: number;
  /** Id of the series. */
  declare showId?: number;
  declare seasonId?: number;
  declare name?: string;
  declare storageType?: number;
  declare thumbnail?: string;
  declare landscape?: string;
  declare description?: string;
  declare videoStorageType?: number;
  /** "youtube", "vimeo", anything else: a media URL for the native player. */
  declare videoUploadType?: string;
  declare video320?: string;
  declare video480?: string;
  declare video720?: string;
  declare video1080?: string;
  declare videoExtension?: string;
  /** Milliseconds. */
  declare videoDuration?: number;
  declare subtitleStorageType?: number;
  declare subtitleType?: string;
  declare subtitleLang1?: string;
  declare subtitle1?: string;
  declare subtitleLang2?: string;
  declare subtitle2?: string;
  declare subtitleLang3?: string;
  declare subtitle3?: string;
  /** 1: needs a plan or a rent. */
  declare isPremium?: number;
  declare isTitle?: number;
  declare isDownload?: number;
  declare totalView?: number;
  declare sortOrder?: number;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;
  /** 1: the viewer may play it. */
  declare isBuy?: number;
  declare isRent?: number;
  declare rentBuy?: number;
  declare rentExpiryDate?: string;
  /** Resume position in milliseconds; 0 = not started. */
  declare stopTime?: number;

  /** Fields of each variant, in order. */
  static readonly variantFields = VARIANT_FIELDS;
  static readonly fields = VARIANT_FIELDS.season;

  constructor(init?: Init<Episode>) {
    if (init !== undefined) Object.assign(this, init);
    if (this.variant === undefined) this.variant = 'season';
  }

  static fromJson(json: JsonValue, path = '', variant: EpisodeVariant = 'season'): Episode {
    const rec = new Episode();
    rec.variant = variant;
    return decodeInto(rec, VARIANT_FIELDS[variant], json, path);
  }

  toJson(): JsonObject {
    return encodeFrom(this, VARIANT_FIELDS[this.variant]);
  }
}

/** The element type of a list of episodes of one variant. */
export function episodes(variant: EpisodeVariant): ElementType {
  return { fromJson: (json, path) => Episode.fromJson(json, path, variant), fields: VARIANT_FIELDS[variant] };
}
