/*
 * Loads the chat contacts through a shared query and lists teachers, under one folding group per
 * child when the role is "parent" and as a flat list otherwise. A tap on a teacher runs `open`,
 * which asks the server for the thread's id and then pushes the thread screen with it.
 * `useOpenOnce` wraps that whole path, so a second tap does not start another one. The body and
 * tiles hold no state of their own: they get the loaded contacts and a callback.
 */
import { useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Accordion, AccordionDetails, AccordionSummary, Avatar, Box, List, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useSnackbar, type SnackHandle } from '../../../shared/widgets/SnackbarHost';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import type { ChatContacts, ChatTeacherContact } from '../data/models/ChatContacts';
import { chatContactsProvider, chatRepositoryProvider } from './chatProviders';
import { useOpenOnce } from './useOpenOnce';

/**
 * `studentId` is null when the teacher was picked from the flat list, and `openThread` then leaves
 * `student_id` out of the request.
 */
type OpenTeacher = (contact: ChatTeacherContact, studentId: number | null) => void;

/** The teachers the user may write to, grouped by child for a parent ("New Conversation"). */
export function ChatContactsScreen() {
  const query = useQuery(chatContactsProvider);
  const client = useQueryClient();
  const snackbar = useSnackbar();
  const openOnce = useOpenOnce();
  // A failure to open a conversation, taken away when one then opens.
  const failure = useRef<SnackHandle | null>(null);

  const open: OpenTeacher = (contact, studentId) =>
    openOnce(async (stillShown) => {
      let threadId: number;
      try {
        threadId = await chatRepositoryProvider().openThread(contact.userId, studentId);
      } catch (e) {
        // A failure that arrives after the user has left the screen is not shown. The handle is
        // kept so that a later success can take the message away.
        if (stillShown()) failure.current = snackbar.show(ErrorHandler.handle(e).toString(), 'error');
        return;
      }
      // Runs before the `stillShown` check, so an old error is removed even when the thread is no
      // longer going to be pushed.
      failure.current?.dismiss();
      // The server gives back only an id, so the title comes from the tapped contact. Awaiting the
      // push keeps this action running until the push settles.
      if (stillShown()) await AppRouter.push(paths.chatThread(threadId), { title: contact.name, frozen: false });
    });

  return (
    <MainScaffold title="New Conversation">
      <PullToRefresh onRefresh={() => refreshQuery(client, chatContactsProvider)}>
        <QueryStateView
          query={query}
          skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
          onRetry={() => void client.invalidateQueries({ queryKey: chatContactsProvider.queryKey })}
        >
          {(contacts) => <ContactsBody contacts={contacts} onOpen={open} />}
        </QueryStateView>
      </PullToRefresh>
    </MainScaffold>
  );
}

/**
 * Chooses by role first, then by content. A parent whose children have no teachers gets the empty
 * state even if the flat list holds some. When one of two children has teachers, both get a group,
 * the other one's being empty. Keys add the index to the id, so a repeated id in the reply does
 * not give two rows the same key.
 */
function ContactsBody({ contacts, onOpen }: { contacts: ChatContacts; onOpen: OpenTeacher }) {
  if (contacts.role === 'parent') {
    // A parent writes about a child: the flat list is never theirs.
    if (!contacts.children.some((c) => c.teachers.length > 0)) return <NoTeachers />;
    // Gives the starting state only; afterwards each group folds on its own. One child starts
    // open, two start closed.
    const expanded = contacts.children.length === 1;
    return (
      <Box sx={{ pb: 2 }}>
        {contacts.children.map((child, i) => (
          <Accordion key={`${child.studentId}-${i}`} defaultExpanded={expanded} disableGutters elevation={0} square sx={{ '&::before': { display: 'none' }, borderBottom: '1px solid', borderColor: 'divider' }}>
            <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ minHeight: 56 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
                <FaceRounded aria-hidden color="primary" />
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{child.name}</Typography>
                  {child.sectionLabel !== null && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{child.sectionLabel}</Typography>}
                </Box>
              </Box>
            </AccordionSummary>
            <AccordionDetails sx={{ p: 0 }}>
              <List dense disablePadding>
                {child.teachers.map((t, j) => (
                  <li key={`${t.userId}-${j}`}>
                    <TeacherTile contact={t} onOpen={() => onOpen(t, child.studentId)} />
                  </li>
                ))}
              </List>
            </AccordionDetails>
          </Accordion>
        ))}
      </Box>
    );
  }
  // Reached by any role other than "parent", including the empty text that stands for a missing
  // role.
  if (contacts.teachers.length === 0) return <NoTeachers />;
  return (
    <List dense>
      {contacts.teachers.map((t, i) => (
        <li key={`${t.userId}-${i}`}>
          <TeacherTile contact={t} onOpen={() => onOpen(t, null)} />
        </li>
      ))}
    </List>
  );
}

function NoTeachers() {
  return (
    <>
      <Box sx={{ height: '12vh' }} />
      <EmptyStateWidget title="No teachers available" message="Teachers appear here once they are assigned to the class by the school." icon={SchoolRounded} />
    </>
  );
}

function TeacherTile({ contact, onOpen }: { contact: ChatTeacherContact; onOpen: () => void }) {
  // `Array.from` splits by code point, so a name starting with an emoji outside the basic plane
  // gives a whole character, where `name[0]` would give half of a pair. "asha" gives "A", an empty
  // name "?".
  const initial = contact.name === '' ? '?' : (Array.from(contact.name)[0] ?? '?').toUpperCase();
  return (
    <ListItemButton dense onClick={onOpen} data-testid="chat-teacher" sx={{ minHeight: 56 }}>
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar aria-hidden sx={{ width: 32, height: 32, fontSize: 15, bgcolor: 'primary.main' }}>
          {initial}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={contact.name}
        secondary={contact.subjects.length > 0 ? contact.subjects.join(', ') : undefined}
        slotProps={{ secondary: { noWrap: true } }}
      />
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}
