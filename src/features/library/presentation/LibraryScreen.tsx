/*
 * Draws the school library page of the selected child and sends book requests from it.
 * `LibraryScreen` keeps what must outlive a reload, namely the search text, the request mutation
 * and the submit guard, and passes what the page needs to `LibraryPage`, which is built only once
 * data is there. Searches and category taps go to the controller, and its filter also decides
 * which of the two book lists is shown. A successful request resets the library queries, so new
 * counts come from the server and are not worked out here.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Button, Chip, CircularProgress, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppConfig } from '../../../core/config/AppConfig';
import { AppException } from '../../../core/error/AppException';
import { AppRouter } from '../../../core/routing/AppRouter';
import { selectedStudentId } from '../../../core/session';
import { DateFormat, formatDate, type DatePattern } from '../../../lib/dates/formatDate';
import { calendarDayOf } from '../../../lib/dates/parseServerDate';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { NetworkImage } from '../../../shared/widgets/NetworkImage';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { LibraryRepository } from '../data/LibraryRepository';
import type { HistoryEntry, IssuedBook, LibraryBook, LibraryData, LibraryDate } from '../data/models/LibraryData';
import { dueStatus } from './dueStatus';
import { EbookNoticePage } from './EbookNoticePage';
import { libraryQueries, loadLibraryAhead, useLibraryController, type LibraryController } from './libraryControllerProvider';
import { useStillShown } from '../../../shared/presentation/useStillShown';

// The Part's tag colours, darkened where white or tinted text on them would be hard to read.
const colours = {
  issued: '#2563EB',
  overdue: '#DC2626',
  borrowed: '#047857',
  ebook: '#2563EB',
  dark: '#1E293B',
  muted: '#64748B',
  overdueText: '#B91C1C',
  overdueFill: '#FEE2E2',
  leftText: '#92400E',
  leftFill: '#FEF3C7',
} as const;

/** The school library for the selected child: counters, search, categories, issued books, catalogue and history. */
export function LibraryScreen() {
  // Query, filter and the ways to change them come from this one object. The page below receives
  // the same one, so chips, headings and results cannot follow different filters.
  const controller = useLibraryController();
  // The field's text lives here, above the page that every reload replaces.
  const [searchText, setSearchText] = useState('');
  const client = useQueryClient();
  const { show } = useSnackbar();
  // The child's id travels with the call instead of being read inside it, so a request stays with
  // the child who was selected at the tap. `onSuccess` does not return the reset's promise, so the
  // answer is shown without waiting for the reload.
  const request = useMutation({
    mutationFn: ({ bookId, studentId }: { bookId: number; studentId: number }) => new LibraryRepository().requestBook(bookId, studentId),
    // The page goes through its loading view and shows the new counts.
    onSuccess: () => void client.resetQueries({ queryKey: libraryQueries.root }),
  });

  // One request for the whole page at a time.
  const guard = useSubmitGuard();
  // Looked at after the wait and not before, because the answer can arrive when the screen is no
  // longer shown. Only the message is held back then; the reset belongs to the mutation and still
  // runs.
  const shown = useStillShown();
  const requestBook = (bookId: number) => {
    // Read at the moment of the tap, not at the last render.
    const studentId = selectedStudentId();
    // Without a child there is nobody to request for, and 0 is the id given to a book that came
    // without one. `BookCard` already hides the button for such a book; this keeps the rule for
    // any other caller of `requestBook`.
    if (studentId === null || bookId <= 0) return;
    // Two taps can land before `pending` has reached the buttons through a render, so hiding the
    // buttons alone would let both through. The guard stops the second one, and it stays held
    // until the function passed here has finished.
    void guard.run(async () => {
      try {
        // `mutateAsync` is needed for its promise: with `mutate` the function would end at once,
        // and the guard would let go while the request was still running. A refusal arrives as a
        // rejection and goes to the catch below.
        const message = await request.mutateAsync({ bookId, studentId });
        if (shown.current) show(message, 'success');
      } catch (e) {
        // Nothing is thrown further from here, which is why the call to the guard can go
        // unawaited.
        if (shown.current) show(AppException.from(e).message, 'error');
      }
    });
  };

  const { query } = controller;
  return (
    <MainScaffold title="School Library">
      <QueryStateView
        query={query}
        queryKey={controller.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
        onRetry={() => void controller.refresh()}
      >
        {(data) => (
          <LibraryPage
            data={data}
            controller={controller}
            searchText={searchText}
            onSearchText={setSearchText}
            requesting={guard.pending}
            onRequest={requestBook}
          />
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// Hung on the component so that loading can begin before it is rendered; the screen then takes
// over that request instead of sending its own.
LibraryScreen.loadAhead = loadLibraryAhead;

interface LibraryPageProps {
  data: LibraryData;
  controller: LibraryController;
  /**
   * Owned by `LibraryScreen`. Kept in this page, the typed text would vanish whenever the loading
   * view takes the page's place.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * One flag for the whole page: while any book is being requested, each card shows the spinner in
   * place of its button.
   */
  requesting: boolean;
  onRequest: (bookId: number) => void;
}

/**
 * Lays out the loaded data. State kept in here starts again when a reload builds the page anew,
 * which the clear button relies on: after a search for "white" the new page begins with text in
 * the field and offers to clear it.
 */
function LibraryPage({ data, controller, searchText, onSearchText, requesting, onRequest }: LibraryPageProps) {
  const { filter } = controller;
  // Decided when the page is built: typing alone neither adds nor removes it.
  const [showClear] = useState(searchText !== '');
  // The category is compared with null and not tested for truth, because 0 is a possible id: a
  // category that came without one gets it. Search "" with category 0 therefore counts as
  // filtered.
  const filtered = filter.searchQuery !== '' || filter.categoryId !== null;
  // The section's heading depends on the same flag, so the title "Search Results" goes with the
  // catalogue and "Recently Added Books" with the featured list.
  const books = filtered ? data.catalogBooks : data.featuredBooks;

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the document again.
    e.preventDefault();
    // Only the copy that is sent is trimmed; the field keeps what was typed. Spaces alone become
    // the empty text, which the repository leaves out of the request, so that amounts to no
    // search.
    void controller.updateSearch(searchText.trim());
  };

  // Keys join the id with the position because several books or categories may share the id 0.
  // Issued books have no id at all and use their position. Tapping the selected category again
  // passes null and so removes it, while "All Categories" does nothing when no category is set,
  // which spares a needless load. The issued and history sections disappear when empty; the book
  // section stays and says that it found nothing.
  return (
    <PullToRefresh onRefresh={controller.refresh}>
      <Stack spacing={3} sx={{ p: 2, pb: 6 }}>
        <Banner data={data} />

        <Box>
          <Box component="form" role="search" onSubmit={submit} sx={{ display: 'flex', gap: 1 }}>
            <TextField
              value={searchText}
              onChange={(e) => onSearchText(e.target.value)}
              placeholder="Search title, author or ISBN..."
              size="small"
              fullWidth
              slotProps={{
                htmlInput: { 'aria-label': 'Search title, author or ISBN', enterKeyHint: 'search' },
                input: {
                  sx: { bgcolor: '#fff', borderRadius: '12px' },
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded />
                    </InputAdornment>
                  ),
                  endAdornment: showClear ? (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Clear search"
                        edge="end"
                        onClick={() => {
                          // Field and filter are separate state, so both have to be emptied, or
                          // the results would no longer match the field. The filter gets a literal
                          // empty text because `searchText` still holds the old value within this
                          // handler.
                          onSearchText('');
                          void controller.updateSearch('');
                        }}
                      >
                        <ClearRounded />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
                },
              }}
            />
            <Button type="submit" variant="contained" sx={{ bgcolor: colours.dark, color: '#fff', fontWeight: 700, borderRadius: '12px', px: 2.5, '&:hover': { bgcolor: '#0F172A' } }}>
              Search
            </Button>
          </Box>
          <Box role="group" aria-label="Categories" sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1.5, pb: 0.5 }}>
            <CategoryChip label="All Categories" selected={filter.categoryId === null} onClick={() => filter.categoryId !== null && void controller.updateCategory(null)} />
            {data.categories.map((c, i) => (
              <CategoryChip
                key={`${c.id}-${i}`}
                label={`${c.name} (${c.booksCount})`}
                selected={filter.categoryId === c.id}
                onClick={() => void controller.updateCategory(filter.categoryId === c.id ? null : c.id)}
              />
            ))}
          </Box>
        </Box>

        {data.currentlyIssued.length > 0 && (
          <Box component="section" aria-label="Your Issued Books">
            <SectionHeader icon={MenuBookRounded} title="Your Issued Books" />
            {/* Focusable, so the row scrolls from the keyboard too. */}
            <Box component="ul" tabIndex={0} aria-label="Issued books" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1 }}>
              {data.currentlyIssued.map((issue, i) => (
                <li key={i}>
                  <IssuedBookCard issue={issue} />
                </li>
              ))}
            </Box>
          </Box>
        )}

        <Box component="section" aria-label={filtered ? 'Search Results' : 'Recently Added Books'}>
          <SectionHeader icon={ExploreRounded} title={filtered ? 'Search Results' : 'Recently Added Books'} />
          {books.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>No books found in this category.</Typography>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
              {books.map((book, i) => (
                <li key={`${book.id}-${i}`}>
                  <BookCard book={book} requesting={requesting} onRequest={onRequest} />
                </li>
              ))}
            </Box>
          )}
        </Box>

        {data.issueHistory.length > 0 && <BorrowingHistory entries={data.issueHistory} />}
      </Stack>
    </PullToRefresh>
  );
}

/**
 * The three figures are the server's own counters, not the lengths of the lists below, so "ISSUED"
 * need not equal the number of issued cards. A counter that could not be read arrives here as 0.
 */
function Banner({ data }: { data: LibraryData }) {
  return (
    <Box sx={(t) => ({ bgcolor: 'primary.main', color: '#fff', borderRadius: '20px', p: 2.5, boxShadow: `0 8px 20px ${alpha(t.palette.primary.main, 0.3)}` })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalLibraryRounded />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: '#fff' }}>
          School Library
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: 'rgba(255,255,255,0.85)' }}>
        Discover books, track your reading, and explore the library catalog.
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, mt: 2 }}>
        <StatItem label="ISSUED" value={data.currentCount} tag={colours.issued} />
        <StatItem label="OVERDUE" value={data.overdueCount} tag={colours.overdue} />
        <StatItem label="TOTAL BORROWED" value={data.totalBorrowed} tag={colours.borrowed} />
      </Box>
    </Box>
  );
}

/**
 * The label is also part of the test id, as in "stat-TOTAL BORROWED", so rewording a label changes
 * what the tests look up. `tag` fills only the small label; the figure stays white on the banner.
 */
function StatItem({ label, value, tag }: { label: string; value: number; tag: string }) {
  return (
    <Box data-testid={`stat-${label}`} sx={{ textAlign: 'center', bgcolor: 'rgba(255,255,255,0.12)', borderRadius: '12px', py: 1.25, px: 0.5 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: '#fff' }}>{value}</Typography>
      <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: tag, color: '#fff', fontSize: 10, fontWeight: 700 }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * `aria-pressed` tells assistive technology that the chip is a toggle, and the tests find the
 * selected one by it. The fills are marked important so that the chip's own hover and focus
 * backgrounds do not replace them. Chips may not shrink, so a long row scrolls sideways instead of
 * squeezing its labels.
 */
function CategoryChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      onClick={onClick}
      aria-pressed={selected}
      variant="outlined"
      sx={(t) =>
        selected
          ? { flexShrink: 0, fontWeight: 700, color: 'primary.main', borderColor: 'primary.main', bgcolor: `${alpha(t.palette.primary.main, 0.08)} !important` }
          : { flexShrink: 0, color: colours.muted, borderColor: '#E2E8F0', bgcolor: '#fff !important' }
      }
    />
  );
}

/**
 * The icon is renamed with a capital on the way in, because JSX takes a lower-case tag for an HTML
 * element and not for a component.
 */
function SectionHeader({ icon: Icon, title }: { icon: SvgIconComponent; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Icon sx={{ color: 'primary.main' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: colours.dark }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A date as written by the server, or "N/A". */
function dateText(date: LibraryDate | null, pattern: DatePattern): string {
  // `dateOnly` plays no part here: a text with a time and one without both print as a calendar day
  // in the given pattern.
  return date === null ? 'N/A' : formatDate(calendarDayOf(date.date), pattern);
}

/**
 * The letter drawn where a cover is missing: "Unknown Book" gives "U" and an empty title gives
 * "B". `Array.from` splits by code point, so a title starting with an emoji yields the whole
 * character, where `title[0]` would yield half of it. The last fallback only satisfies the type,
 * since a title that is not empty has a first character.
 */
function initialOf(title: string): string {
  return title === '' ? 'B' : Array.from(title)[0] ?? 'B';
}

function IssuedBookCard({ issue }: { issue: IssuedBook }) {
  // The clock is read at each render and nothing here renders again as time passes, so a page left
  // open over midnight keeps its old count until something redraws it.
  const status = dueStatus(issue.dueDate, new Date());
  // Handed to the image as its placeholder. It is hidden from screen readers because the full
  // title stands right next to it.
  const letter = (
    <Box sx={(t) => ({ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: alpha(t.palette.primary.main, 0.1) })}>
      <Typography aria-hidden sx={{ color: 'primary.main', fontWeight: 800, fontSize: 22 }}>
        {initialOf(issue.title)}
      </Typography>
    </Box>
  );
  // The chip takes its wording and both its colours from `status.overdue`, and `days` is printed
  // as it comes: 2 with the flag set reads "2 d overdue", 4 without it "4 d left". `minWidth: 0`
  // lets the text column become narrower than its content, without which a long title would push
  // the card wider instead of being cut off.
  return (
    <Box data-testid="issued-book" sx={{ width: 270, display: 'flex', gap: 1.5, p: 1.5, bgcolor: 'background.paper', borderRadius: '14px', border: '1px solid #E2E8F0' }}>
      <Box sx={{ width: 56, height: 80, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' }}>
        <NetworkImage src={AppConfig.getImageUrl(issue.coverUrl)} alt="" placeholder={letter} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {issue.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          by {issue.author}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>Issued: {dateText(issue.issueDate, DateFormat.dayMonthPadded)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <Typography sx={{ fontSize: 12, flex: 1 }}>Due: {dateText(issue.dueDate, DateFormat.dayMonthYearPadded)}</Typography>
          <Box
            component="span"
            data-testid="due-chip"
            sx={{
              px: 0.75,
              py: 0.25,
              borderRadius: '6px',
              fontSize: 11,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: status.overdue ? colours.overdueText : colours.leftText,
              bgcolor: status.overdue ? colours.overdueFill : colours.leftFill,
            }}
          >
            {status.days} d {status.overdue ? 'overdue' : 'left'}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Stands in for a missing cover, with the letter drawn over a large icon. The icon is positioned
 * absolutely and takes up no room, so the letter stays centred. The letter is positioned as well,
 * because unpositioned text would be painted underneath the icon.
 */
function PlaceholderCover({ title }: { title: string }) {
  return (
    <Box
      sx={(t) => ({
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${alpha(t.palette.primary.main, 0.15)}, ${alpha(t.palette.primary.main, 0.05)})`,
      })}
    >
      <MenuBookRounded sx={(t) => ({ position: 'absolute', fontSize: 56, color: alpha(t.palette.primary.main, 0.4) })} />
      <Typography aria-hidden sx={(t) => ({ position: 'relative', fontWeight: 900, fontSize: 44, color: alpha(t.palette.primary.main, 0.3) })}>
        {initialOf(title)}
      </Typography>
    </Box>
  );
}

// A card is half the screen wide: the theme's 24 px side padding would wrap the label.
const cardAction = { px: 1, whiteSpace: 'nowrap', borderRadius: '10px' } as const;

/**
 * Shows at most one action, and the order of the branches is the rule: a running request, then an
 * e-book, then missing stock, then a request. The e-book has to come before the stock check,
 * because a title with 0 copies can still be read online. A book in stock with neither a file nor
 * an id ends up with no button.
 */
function BookCard({ book, requesting, onRequest }: { book: LibraryBook; requesting: boolean; onRequest: (bookId: number) => void }) {
  // A quantity that could not be read arrives as 0 and so counts as out of stock; a negative one
  // would too.
  const inStock = book.availableQuantity >= 1;
  let action: ReactNode = null;
  // Comes first, so the spinner replaces "Read Online" and "Out of Stock" as well while a request
  // runs.
  if (requesting) {
    action = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: 36 }}>
        <CircularProgress size={20} aria-label="Requesting" />
      </Box>
    );
  } else if (book.ebookFile !== '') {
    // The file's path goes through the same address helper as the covers, so a path relative to
    // the server becomes a full address. The page is given to the router as a function, and
    // nothing of the notice is built until the router calls it.
    action = (
      <Button
        variant="outlined"
        size="small"
        fullWidth
        startIcon={<MenuBookRounded />}
        onClick={() => void AppRouter.push({ name: 'EbookNoticePage', render: () => <EbookNoticePage title={book.title} address={AppConfig.getImageUrl(book.ebookFile)} /> })}
        sx={{ ...cardAction, color: colours.ebook, borderColor: colours.ebook }}
      >
        Read Online
      </Button>
    );
  } else if (!inStock) {
    // The colours sit under the disabled selector because the button's own disabled style is more
    // specific and would win over plain ones.
    action = (
      <Button variant="contained" size="small" fullWidth disabled sx={{ ...cardAction, '&.Mui-disabled': { color: '#BDBDBD', bgcolor: '#F5F5F5' } }}>
        Out of Stock
      </Button>
    );
  } else if (book.id > 0) {
    // A book the server sent without an id cannot be asked for.
    action = (
      <Button variant="contained" size="small" fullWidth onClick={() => onRequest(book.id)} sx={{ ...cardAction, fontWeight: 700, color: '#fff' }}>
        Request Book
      </Button>
    );
  }
  // Many cards carry the same button text, so the group is named after the book to tell a screen
  // reader which one a button belongs to. The card's proportions are fixed, and the picture takes
  // whatever height the text and the action leave over. The badge in its corner counts copies for
  // e-books too, so "0/2 available" can stand above "Read Online".
  return (
    <Box
      data-testid="book-card"
      aria-label={book.title}
      role="group"
      sx={{ aspectRatio: '0.68', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper', borderRadius: '14px', overflow: 'hidden', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <NetworkImage src={AppConfig.getImageUrl(book.cover)} alt="" placeholder={<PlaceholderCover title={book.title} />} />
        {book.ebookFile !== '' && (
          <Box sx={{ position: 'absolute', top: 8, left: 8, display: 'flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: colours.ebook, color: '#fff' }}>
            <ComputerRounded sx={{ fontSize: 12 }} />
            <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, color: 'inherit' }}>
              E-BOOK
            </Typography>
          </Box>
        )}
        <Box
          component="span"
          data-testid="availability"
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            px: 0.75,
            py: 0.25,
            borderRadius: '6px',
            fontSize: 10,
            fontWeight: 700,
            color: inStock ? '#065F46' : '#991B1B',
            bgcolor: inStock ? '#D1FAE5' : '#FEE2E2',
          }}
        >
          {book.availableQuantity}/{book.quantity} available
        </Box>
      </Box>
      <Box sx={{ p: 1.25 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
          {book.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>
          {book.author}
        </Typography>
        {action}
      </Box>
    </Box>
  );
}

/**
 * The fixed table layout makes the column widths binding: 37.5, 25, 25 and 12.5 percent add up to
 * 100, in the ratio 3:2:2:1. A long title is therefore cut off and cannot widen its column.
 * Entries have no id, so rows are keyed by position.
 */
function BorrowingHistory({ entries }: { entries: readonly HistoryEntry[] }) {
  // `as const` keeps values such as "left" as literal types, which the `sx` property demands;
  // widened to plain strings they would be refused.
  const head = { fontSize: 11, fontWeight: 700, color: colours.muted, textAlign: 'left', p: 1.25 } as const;
  // Aligned to the top because the first cell has two lines, so dates and fine stand level with
  // the title. In the fine column only null becomes a dash; a fine of "0" is printed as it is.
  const cell = { fontSize: 12, p: 1.25, verticalAlign: 'top', borderTop: '1px solid #E2E8F0' } as const;
  return (
    <Box component="section" aria-label="Borrowing History">
      <SectionHeader icon={HistoryRounded} title="Borrowing History" />
      <Box sx={{ border: '1px solid #E2E8F0', borderRadius: '14px', overflow: 'hidden', bgcolor: 'background.paper' }}>
        <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
          <colgroup>
            <col style={{ width: '37.5%' }} />
            <col style={{ width: '25%' }} />
            <col style={{ width: '25%' }} />
            <col style={{ width: '12.5%' }} />
          </colgroup>
          <Box component="thead" sx={{ bgcolor: '#F8FAFC' }}>
            <tr>
              <Box component="th" scope="col" sx={head}>Book</Box>
              <Box component="th" scope="col" sx={head}>Issued</Box>
              <Box component="th" scope="col" sx={head}>Returned</Box>
              <Box component="th" scope="col" sx={{ ...head, textAlign: 'right' }}>Fine</Box>
            </tr>
          </Box>
          <tbody>
            {entries.map((entry, i) => (
              <tr key={i}>
                <Box component="td" sx={cell}>
                  <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }}>{entry.title}</Typography>
                  <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>{entry.author}</Typography>
                </Box>
                <Box component="td" sx={cell}>{dateText(entry.issueDate, DateFormat.dayMonthYearPadded)}</Box>
                <Box component="td" sx={cell}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <CheckCircleRounded aria-hidden sx={{ fontSize: 14, color: '#16A34A' }} />
                    {dateText(entry.returnDate, DateFormat.dayMonthYearPadded)}
                  </Box>
                </Box>
                <Box component="td" sx={{ ...cell, textAlign: 'right', fontWeight: 700, color: colours.overdue }}>{entry.fine ?? '—'}</Box>
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
