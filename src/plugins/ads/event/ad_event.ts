/**
 * Turns an untyped ad event map into a typed, read-only event, or throws at the first value of the
 * wrong kind. `AdEvent.fromJson` reads the action first and hands the whole map to the error or
 * reward class when the action names one; other actions give a plain `AdEvent`. The small readers
 * below do the checking: required ones refuse an absent value, optional ones turn undefined and
 * null into null. Nothing is coerced, and keys that are not read are ignored.
 */
type EventMap = Record<string, unknown>;

/** Thrown for an event map that lacks a required key or carries a value of the wrong kind. */
export class AdEventFormatError extends Error {}

/**
 * `typeof` answers "object" for null and for arrays too, so both need their own test before the
 * cast.
 */
function asMap(value: unknown): EventMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AdEventFormatError('ad event is not a map');
  }
  return value as EventMap;
}

function text(map: EventMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new AdEventFormatError(`ad event "${key}" is not a text`);
  return v;
}

/**
 * Null means that the value was absent or null; an empty text is returned as it is.
 */
function optionalText(map: EventMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AdEventFormatError(`ad event "${key}" is not a text`);
  return v;
}

/**
 * `Number.isInteger` also refuses NaN and the infinities, so 1.5 throws while 0 and negative whole
 * numbers pass.
 */
function integer(map: EventMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new AdEventFormatError(`ad event "${key}" is not an integer`);
  }
  return v;
}

/**
 * Only an absent value is excused: a present one goes through `integer`, so 1.5 or "1" still
 * throws.
 */
function optionalInteger(map: EventMap, key: string): number | null {
  const v = map[key];
  return v === undefined || v === null ? null : integer(map, key);
}

function bool(map: EventMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new AdEventFormatError(`ad event "${key}" is not a boolean`);
  return v;
}

/** What happened to an ad ("init" is the SDK's own initialisation). */
export class AdEvent {
  constructor(
    readonly adId: string,
    readonly action: string,
  ) {}

  /** The event of a map, typed by its "action"; throws `AdEventFormatError` for a malformed map. */
  static fromJson(json: unknown): AdEvent {
    const map = asMap(json);
    // Read before `adId`, so a map lacking both is reported for its action.
    const action = text(map, 'action');
    // Both subclasses must keep their own `fromJson`: an inherited one would be this method again
    // and would call itself without end for these actions.
    if (action === 'onAdError') return AdErrorEvent.fromJson(map);
    if (action === 'onAdReward') return AdRewardEvent.fromJson(map);
    return new AdEvent(text(map, 'adId'), action);
  }

  toString(): string {
    return `AdEvent{adId: ${this.adId}, action: ${this.action}}`;
  }
}

export class AdErrorEvent extends AdEvent {
  constructor(
    adId: string,
    action: string,
    readonly errCode: number,
    readonly errMsg: string | null,
  ) {
    super(adId, action);
  }

  /**
   * Can be called directly, hence its own map check. The action is copied, not compared with
   * "onAdError".
   */
  static override fromJson(json: unknown): AdErrorEvent {
    const map = asMap(json);
    return new AdErrorEvent(
      text(map, 'adId'),
      text(map, 'action'),
      integer(map, 'errCode'),
      optionalText(map, 'errMsg'),
    );
  }

  override toString(): string {
    return `AdErrorEvent{errCode: ${this.errCode}, errMsg: ${this.errMsg}}`;
  }
}

/**
 * The error fields may be null here, whereas `AdErrorEvent` insists on an `errCode`.
 */
export class AdRewardEvent extends AdEvent {
  constructor(
    adId: string,
    action: string,
    readonly rewardVerify: boolean,
    readonly rewardAmount: number,
    readonly rewardName: string,
    readonly errCode: number | null,
    readonly errMsg: string | null,
    readonly customData: string | null,
    readonly userId: string | null,
  ) {
    super(adId, action);
  }

  static override fromJson(json: unknown): AdRewardEvent {
    const map = asMap(json);
    return new AdRewardEvent(
      text(map, 'adId'),
      text(map, 'action'),
      bool(map, 'rewardVerify'),
      integer(map, 'rewardAmount'),
      text(map, 'rewardName'),
      optionalInteger(map, 'errCode'),
      optionalText(map, 'errMsg'),
      optionalText(map, 'customData'),
      optionalText(map, 'userId'),
    );
  }

  override toString(): string {
    return (
      `AdRewardEvent{rewardVerify: ${this.rewardVerify}, rewardAmount: ${this.rewardAmount}, ` +
      `rewardName: ${this.rewardName}, errCode: ${this.errCode}, errMsg: ${this.errMsg}, ` +
      `customData: ${this.customData}, userId: ${this.userId}}`
    );
  }
}
