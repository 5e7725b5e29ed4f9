/*
 * Lists the selected child's evaluated sheets as cards and opens a tapped one in the PDF viewer.
 * The list comes from a query keyed by the child's id, and ListScreen shows its loading, empty and
 * filled states. A tap goes from OsmCard to openSheet, which pushes a viewer page whose loader
 * downloads the file for the child selected at that moment.
 */
import { useQuery } from '@tanstack/react-query';
import { Box, ButtonBase, Typography } from '@mui/material';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { loadForSelectedStudent, selectedStudentId, useSelectedStudentId } from '../../../core/session';
import { PdfViewerScreen } from '../../../shared/presentation/PdfViewerScreen';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ListScreen } from '../../../shared/widgets/ListScreen';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { OsmRepository } from '../data/OsmRepository';
import { scoreLabel, type OsmSheetListItem } from '../data/models/OsmSheetListItem';
import { osmQueries } from './osmQueries';

/** The selected child's answer sheets marked on screen; each opens as its PDF. */
export function OsmListScreen() {
  // May be null; the query function then throws "No student selected.", which reaches the user
  // through the query's error state.
  const studentId = useSelectedStudentId();
  // Built once, so that useQuery and ListScreen work with the same key, ['osm', studentId].
  // Another child means another key and therefore a separate list.
  const options = osmQueries.sheets(studentId);
  const query = useQuery(options);
  return (
    <MainScaffold title="Evaluated Answer Sheets">
      <ListScreen
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar />}
        empty={<EmptyStateWidget title="NO EVALUATED SHEETS" message="Digitally evaluated answer sheets will appear here once published." icon={ChecklistRounded} />}
        onRefresh={() => query.refetch()}
        itemKey={(sheet) => sheet.id}
        renderItem={(sheet) => <OsmCard sheet={sheet} />}
        gap={12}
        estimateHeight={92}
      />
    </MainScaffold>
  );
}

// Hands over the same query factory the screen calls, so both use one key and one fetch function.
OsmListScreen.loadAhead = () => loadForSelectedStudent(osmQueries.sheets);

function openSheet(sheet: OsmSheetListItem): void {
  // Read at the tap and kept in the closure below: a viewer that is already open goes on asking
  // for this child even if the selection changes.
  const studentId = selectedStudentId();
  if (studentId === null) return;
  void AppRouter.push({
    name: 'PdfViewerScreen',
    // The download starts only when the viewer calls the loader. A sheet without a subject is
    // titled "Evaluated Copy" here, while its card shows the sheet's own title; sheet 45, for
    // example, is saved as evaluated_45.pdf under that heading.
    render: () => (
      <PdfViewerScreen title={sheet.subjectName ?? 'Evaluated Copy'} fileName={`evaluated_${sheet.id}.pdf`} loader={() => new OsmRepository().downloadEvaluatedPdf(sheet.id, studentId)} />
    ),
  });
}

function OsmCard({ sheet }: { sheet: OsmSheetListItem }) {
  // Null without a score, and then the badge is left out altogether instead of being shown empty.
  const score = scoreLabel(sheet);
  return (
    <ButtonBase
      data-testid="osm-card"
      onClick={() => openSheet(sheet)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', border: '1px solid #E2E8F0', bgcolor: 'background.paper', textAlign: 'left' }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: '#FEE2E2', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <PictureAsPdfRounded aria-hidden sx={{ color: '#DC2626' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {sheet.subjectName ?? sheet.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#475569' }}>{sheet.title}</Typography>
        {sheet.evaluatedAt !== null && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{`Evaluated: ${sheet.evaluatedAt}`}</Typography>}
      </Box>
      {score !== null && (
        <Box data-testid="osm-score" sx={{ px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: '#D1FAE5', color: '#047857', fontWeight: 800, fontSize: 13, flexShrink: 0 }}>
          {score}
        </Box>
      )}
      <DownloadRounded aria-hidden sx={{ color: '#64748B' }} />
    </ButtonBase>
  );
}
