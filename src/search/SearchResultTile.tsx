import type { ActivityConfig } from '../config';
import { ListItem, ListItemButton, ListItemText } from '../ui';

const TITLE_LIMIT = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
export function cutTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT - 1).join('')}...` : title;
}

/** One search hit: title and description; a tap opens the activity. */
export function SearchResultTile({
  activity,
  onOpen,
}: {
  activity: ActivityConfig;
  onOpen: (activity: ActivityConfig) => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpen(activity)}>
        <ListItemText noWrap primary={cutTitle(activity.title)} secondary={activity.description} />
      </ListItemButton>
    </ListItem>
  );
}
