/*
 * Gives a subject its colour and icon from nothing but its name. The colour comes from a hash of
 * the exact name, and the icon from the first keyword rule that matches the name in lower case. No
 * state is kept, so the results do not depend on which subjects were seen before.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';

/**
 * Both the order and the number of entries matter: changing either gives existing subjects other
 * colours.
 */
const palette = ['#2563EB', '#059669', '#D97706', '#7C3AED', '#DC2626', '#0891B2', '#DB2777', '#65A30D'] as const;

/** A subject's colour: the same name gives the same colour on every device and run. */
export function subjectColour(name: string): string {
  let hash = 0;
  // `| 0` keeps the hash a 32-bit integer, which may turn negative, hence `Math.abs` below. "Art"
  // goes 65, 2129, 66115; 66115 % 8 is 3, so it gets "#7C3AED". Capitals count, so "art" is hashed
  // as a different name.
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) | 0;
  return palette[Math.abs(hash) % palette.length] ?? palette[0];
}

// First match wins: "physical" before "phys", so Physical Education is not Physics.
const iconRules: ReadonlyArray<readonly [readonly string[], SvgIconComponent, string]> = [
  [['math'], CalculateRounded, 'calculator'],
  [['eng', 'language', 'literat'], MenuBookRounded, 'book'],
  [['physical'], SportsSoccerRounded, 'football'],
  [['phys'], BoltRounded, 'lightning'],
  [['chem'], BiotechRounded, 'microscope'],
  [['bio'], SpaRounded, 'leaf'],
  [['sci'], ScienceRounded, 'flask'],
  [['hist'], AccountBalanceRounded, 'building'],
  [['geo'], PublicRounded, 'globe'],
  [['comp', 'ict'], ComputerRounded, 'computer'],
  [['art'], PaletteRounded, 'palette'],
  [['music'], MusicNoteRounded, 'music'],
  [['sport'], SportsSoccerRounded, 'football'],
  [['hindi', 'sanskrit'], TranslateRounded, 'translate'],
];

/** The icon of a subject by the keywords its name holds, and the icon's name. */
export function subjectIcon(name: string): { icon: SvgIconComponent; iconName: string } {
  const lower = name.toLowerCase();
  // Keywords match anywhere in the name, so "Computer Science" stops at "sci" and gets the flask
  // before the "comp" rule is tried.
  const rule = iconRules.find(([keywords]) => keywords.some((k) => lower.includes(k)));
  return rule === undefined ? { icon: SchoolRounded, iconName: 'school' } : { icon: rule[1], iconName: rule[2] };
}
