/*
 * Draws the Media section: the first news item as a large picture card, and the remaining items as
 * compact rows in a box that scrolls by itself. SectionBody receives the item count and a function
 * that builds the content, so the list is taken apart only when that function is called. Card and
 * rows both hand their item to state.openNews, and both pass the stored image through mediaAddress
 * before it reaches Picture.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { CelebrityNewsModel } from '../../models';
import { mediaAddress, type HomeState } from '../HomeState';
import { ACCENT, SectionBody } from '../HomeParts';
import { Picture, SectionTitle } from './SectionParts';

/**
 * One row of the scrolling list; the whole row is the button. Its picture has an empty alt because
 * the caption stands beside it as text.
 */
function NewsRow({ state, item }: { state: HomeState; item: CelebrityNewsModel }) {
  // The text column stretches to the height of the 100px picture, and the caption takes the spare
  // room, which keeps the date and "Read More" at the bottom even under a short caption.
  return (
    <ButtonBase
      role="listitem"
      onClick={() => state.openNews(item)}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 1.5,
        p: 1,
        width: '100%',
        textAlign: 'left',
      }}
    >
      <Picture
        src={mediaAddress(item.image)}
        alt=""
        sx={{ width: 100, height: 100, borderRadius: 2, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, flex: 1 }}>
          {item.caption ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 11, color: 'grey.800' }}>{item.createdDate ?? ''}</Typography>
          <Typography sx={{ fontSize: 11, color: ACCENT }}>Read More &gt;</Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** Media: the news, the first item as a large card and the rest as rows. */
export function CelebNewsView({ state }: { state: HomeState }) {
  const list = state.celebrityNewsList;
  return (
    <Box component="section" aria-label="Media" sx={{ pb: 3 }}>
      <SectionTitle>Media</SectionTitle>
      <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 16 }}>Celebrity News</Typography>
        <Box sx={{ width: 40, height: 3, bgcolor: ACCENT, borderRadius: 2 }} />
      </Box>
      <SectionBody
        state={state}
        section="news"
        count={list.length}
        empty="No news right now."
        height={190}
      >
        {() => {
          // With an empty list, first would be undefined and reading first.image would throw, so
          // this function must run only when there is at least one item. Three items give one card
          // and two rows; a single item gives the card and no list box at all.
          const [first, ...rest] = list;
          // Only the picture and its date badge are inside the button, while the caption below is
          // not. That is why the picture carries the caption as its alt: it gives the button a
          // spoken name.
          return (
            <Box sx={{ px: 2 }}>
              <Box data-testid="news-card">
                <ButtonBase
                  onClick={() => state.openNews(first)}
                  sx={{
                    position: 'relative',
                    width: '100%',
                    display: 'block',
                    borderRadius: 3,
                    overflow: 'hidden',
                  }}
                >
                  <Picture
                    src={mediaAddress(first.image)}
                    alt={first.caption ?? ''}
                    sx={{ width: '100%', height: 190 }}
                  />
                  <Box
                    sx={{
                      position: 'absolute',
                      left: 10,
                      bottom: 10,
                      bgcolor: '#000',
                      color: '#fff',
                      borderRadius: 1,
                      px: 1,
                      py: 0.25,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 0.5,
                      fontSize: 12,
                    }}
                  >
                    <AccessTime sx={{ fontSize: 14 }} />
                    {first.createdDate ?? ''}
                  </Box>
                </ButtonBase>
                <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
                  {first.caption ?? ''}
                </Typography>
              </Box>
              {rest.length > 0 ? (
                <Box
                  role="list"
                  aria-label="More news"
                  sx={{
                    height: 400,
                    overflowY: 'auto',
                    bgcolor: '#F2F2F4',
                    borderRadius: 2,
                    mt: 2,
                    p: 1,
                  }}
                >
                  {rest.map((item, index) => (
                    <NewsRow key={`${index}-${item.link}`} state={state} item={item} />
                  ))}
                </Box>
              ) : null}
            </Box>
          );
        }}
      </SectionBody>
    </Box>
  );
}
