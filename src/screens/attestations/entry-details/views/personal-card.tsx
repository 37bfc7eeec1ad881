// The holder of a certificate: family name, given names and birth date on a dark card, over a band that fades
// from the certificate's status colour into the page.
import { classNames } from '../../../../ui/controls/class-names';
import type { CSSProperties, ReactNode } from 'react';
import type { DigitalCovidCertificate } from '../../../../certificate/digital-covid-certificate';
import { SvgIcon } from '../../../../ui/controls/svg-icon';
import { themedIllustrationPath } from '../../../../ui/messages/themed-illustration-path';
import type { ColorToken } from '../../../../ui/theme/app-colors';
import { ThemeOverride, useAppTheme } from '../../../../ui/theme/theme-scope';
import { colorVar } from '../../../../ui/theme/theme-variables';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { useDateLocale } from '../../certificate/views/use-date-locale';
import { personalCardFields } from '../entry-details';
import { AvatarCircle } from './avatar-circle';
import styles from './personal-card.module.css';

export interface PersonalCardFieldProps {
  readonly label: string;
  readonly value: string;
  readonly gapBelow: boolean;
  readonly trailing?: ReactNode;
}

export function PersonalCardField({ label, value, gapBelow, trailing }: PersonalCardFieldProps): ReactNode {
  return (
    <div className={classNames(styles['field'], gapBelow ? styles['gapBelow'] : '')}>
      <dt className={styles['label']}>{label}</dt>
      <dd className={styles['value']}>
        <span className={styles['valueText']}>{value}</span>
        {trailing}
      </dd>
    </div>
  );
}

export interface PersonalCardProps {
  readonly statusColour: ColorToken;
  readonly payload: DigitalCovidCertificate;
}

export function PersonalCard({ statusColour, payload }: PersonalCardProps): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const locale = useDateLocale();
  const fields = personalCardFields(payload, locale);
  const band = { '--band-top': colorVar(statusColour) } as CSSProperties;
  return (
    <div className={styles['band']} style={band} data-testid="personal-card">
      <ThemeOverride forceDark>
        <div className={styles['card']}>
          <SvgIcon asset={themedIllustrationPath(theme, 'eu_avatar_big')} size={120} scaleWithText={false} className={styles['illustration']} />
          <dl className={styles['fields']}>
            {fields.map((field, index) => (
              <PersonalCardField
                key={field.label}
                label={translations.translate(field.label)}
                value={'text' in field.value ? field.value.text : translations.translate(field.value.key, field.value.args ?? [])}
                gapBelow={field.gapBelow}
                trailing={index === 0 ? <AvatarCircle dark={theme.isDark} size={40} /> : undefined}
              />
            ))}
          </dl>
        </div>
      </ThemeOverride>
    </div>
  );
}
