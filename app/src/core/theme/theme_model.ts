import { ThemeDataType, themeDataTypes } from './theme_data_type';
import { ErrorHandler } from '../../utils/error_handler';

/** The five font-size steps of the settings, paired with the levels −2 … 2 in this order. */
export enum TextLevel {
  verySmall = 'verySmall',
  small = 'small',
  standart = 'standart',
  big = 'big',
  veryBig = 'veryBig',
}

export const textLevels: readonly TextLevel[] = [
  TextLevel.verySmall,
  TextLevel.small,
  TextLevel.standart,
  TextLevel.big,
  TextLevel.veryBig,
];

/** The appearance choice, stored as JSON under "app_theme". */
export class ThemeModel {
  static readonly defaultValue = new ThemeModel(ThemeDataType.light, 0);

  constructor(
    readonly themeType: ThemeDataType,
    readonly level: number,
  ) {
    Object.freeze(this);
  }

  copyWith({ themeType, level }: { themeType?: ThemeDataType; level?: number } = {}): ThemeModel {
    return new ThemeModel(themeType ?? this.themeType, level ?? this.level);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ThemeModel && other.themeType === this.themeType && other.level === this.level)
    );
  }

  toMap(): { themeType: string; level: number } {
    return { themeType: this.themeType, level: this.level };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `ThemeModel(themeType: ThemeDataType.${this.themeType}, level: ${this.level})`;
  }

  static fromMap(map: Readonly<Record<string, unknown>>): ThemeModel {
    const type = themeDataTypes.find((t) => t === map.themeType);
    if (type === undefined) throw new Error(`unknown themeType ${String(map.themeType)}`);
    const level = map.level;
    if (typeof level !== 'number' || !Number.isInteger(level))
      throw new Error(`level is not an integer: ${String(level)}`);
    return new ThemeModel(type, level);
  }

  static fromJson(text: string): ThemeModel {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new Error('not a JSON object');
    return ThemeModel.fromMap(decoded as Record<string, unknown>);
  }

  static tryParseFromJson(text: string): ThemeModel {
    try {
      return ThemeModel.fromJson(text);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'tryParseFromMap' });
      return ThemeModel.defaultValue;
    }
  }
}
