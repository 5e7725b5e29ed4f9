/*
 * Draws one study material as a tile and decides what a tap does. The type gives the colour and
 * icon, and a tap leads either to a dialog in place, to the content viewer, or to an error message
 * when the content is not viewable. The dialog's open state is kept in the tile, so the list
 * around it needs to know nothing about it.
 */
import { useState } from 'react';
import { alpha, Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { isViewableContent } from '../../../shared/presentation/contentKind';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import type { StudyMaterial } from '../data/models/StudyMaterial';

interface MaterialLook {
  readonly colour: string;
  readonly icon: SvgIconComponent;
  /**
   * Only controls the "open in new" icon at the end of the tile. The tap handler checks the type
   * itself, so a new type that opens in place has to be added in both places.
   */
  readonly opens: boolean;
}

/** How a material of a type shows; a type the app does not know still opens in the viewer. */
export function materialLook(type: string): MaterialLook {
  // Matches the exact text, capitals included. A type such as "poster" takes the default look:
  // grey, with a question mark.
  switch (type) {
    case 'file':
      return { colour: '#DC2626', icon: DescriptionRounded, opens: true };
    case 'link':
      return { colour: '#2563EB', icon: LinkRounded, opens: true };
    case 'text':
      return { colour: '#059669', icon: NotesRounded, opens: false };
    default:
      return { colour: '#64748B', icon: HelpOutlineRounded, opens: true };
  }
}

/** One material: a text opens in a dialog, anything else in the content viewer. */
export function StudyMaterialTile({ material }: { material: StudyMaterial }) {
  const [reading, setReading] = useState(false);
  const snackbar = useSnackbar();
  const look = materialLook(material.type);
  const Icon = look.icon;
  const open = () => {
    // Comes before the address check, because a text's content is the reading matter itself and
    // not an address.
    if (material.type === 'text') {
      setReading(true);
      return;
    }
    // Content such as "javascript:alert(1)" stops here with a message and is never pushed, while
    // "storage/sample.PDF" goes on to the viewer.
    if (!isViewableContent(material.content)) {
      snackbar.show('Could not open the link.', 'error');
      return;
    }
    // The type goes along as received, even one this app has no look for. The push is not awaited,
    // as nothing here depends on its result.
    void AppRouter.push(paths.contentViewer, { title: material.title, content: material.content, type: material.type });
  };
  // The dialog sits beside the button and not inside it, so clicks in the dialog do not reach the
  // tile's handler. `pre-line` keeps the line breaks of the text.
  return (
    <>
      <ButtonBase
        data-testid="material-tile"
        onClick={open}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: '12px', border: '1px solid #E2E8F0', bgcolor: '#FFFFFF', textAlign: 'left', minHeight: 56 }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(look.colour, 0.12), flexShrink: 0 }}>
          <Icon aria-hidden sx={{ color: look.colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{material.title}</Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>{`Added ${formatDate(material.createdAt, DateFormat.isoDate)}`}</Typography>
        </Box>
        {look.opens && <OpenInNewRounded aria-hidden sx={{ fontSize: 18, color: '#64748B' }} />}
      </ButtonBase>
      <AppDialog open={reading} onClose={() => setReading(false)} aria-labelledby="material-text-title" fullWidth>
        <DialogTitle id="material-text-title">{material.title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{material.content}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setReading(false)}>Close</Button>
        </DialogActions>
      </AppDialog>
    </>
  );
}
