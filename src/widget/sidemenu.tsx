import type { CSSProperties, VNode } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { SectionType } from '../model';
import type { SidebarXController } from '../toolkit/controllers';
import { useFocusNode } from '../toolkit/focus';
import { useActiveDescendant } from '../toolkit/a11y';
import { useOwnerFocus } from '../toolkit/focusowner';
import { useShown } from '../toolkit/frame';
import { useActOnce, useKeyTable } from '../toolkit/screenkeys';
import { read, useSelect } from '../toolkit/providers';
import { ScrollAnimator, easeOut, ensureVisible } from '../toolkit/scroll';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { Utils } from '../utils/utils';
import { MenuIcon, menuIconFor } from './menuicons';
import { loadableImageUrl } from './mynetworkimg';
import { MyText } from './mytext';
import './sidemenu.css';
import { logFailure } from '../utils/log';
import { theme } from '../toolkit/theme';

/** Shows its child only once the delay has passed since it was first built; until then nothing. */
export function DelayedMyText({ delay, child }: { delay: number; child: VNode }) {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), delay);
    return () => clearTimeout(timer);
  }, []);
  if (!passed) return <div class="delayed-empty" />;
  return child;
}

/** A content type's icon from the network, painted in the icon colour; a small dot without one. */
function TypeIcon({ icon, color, label }: { icon: string | undefined; color: string; label: string }) {
  const url = icon ? loadableImageUrl(icon) : null;
  if (url === null) {
    return <div class="type-dot" role="img" aria-label={label} style={{ background: color }} />;
  }
  const mask = `url("${url}")`;
  return (
    <span
      class="type-icon"
      role="img"
      aria-label={label}
      style={{ color, maskImage: mask, WebkitMaskImage: mask } as CSSProperties}
    />
  );
}

interface MenuItemProps {
  entry: SectionType;
  wide: boolean;
  highlighted: boolean;
  selected: boolean;
}

function MenuItem({ entry, wide, highlighted, selected }: MenuItemProps) {
  const name = entry.name ?? '';
  const color = highlighted ? theme.primaryDark : theme.white;
  const iconName = menuIconFor(name);
  const icon =
    iconName !== null ? (
      <MenuIcon name={iconName} color={color} label={name} />
    ) : (
      <TypeIcon icon={entry.icon} color={color} label={name} />
    );
  return (
    <div
      class={`menu-item${highlighted ? ' highlighted' : ''}${selected ? ' selected' : ''}`}
      data-name={name}
      role="menuitem"
      aria-label={name}
      style={{
        width: `${wide ? 200 : 50}px`,
        justifyContent: wide ? 'flex-start' : 'center',
        padding: wide ? '0 14px' : '0',
        background: highlighted ? theme.white : selected ? theme.menuSelected : 'transparent',
      }}
    >
      {/* One slot for every icon, so the wide menu's labels start at one edge. */}
      <div class="menu-icon-slot">{icon}</div>
      {wide && (
        <div class="menu-label">
          <MyText
            color={color}
            text={name}
            fontsizeNormal={12}
            fontweight={700}
            maxline={1}
            overflow="ellipsis"
          />
        </div>
      )}
    </div>
  );
}

/**
 * The side menu: the home holder's menu list as a vertical side bar, narrow with icons or wide
 * with labels while it owns the keys (focus owner 0). Up and Down move its highlight; Select
 * or Enter acts on the highlighted entry.
 */
export function SideMenu({ sidebarController }: { sidebarController: SidebarXController }) {
  const home = read(HomeProvider);
  // Redrawn when the menu list, its highlight, its selection or the focus owner changes.
  useSelect(HomeProvider, (h) => h.sectionTypeModel);
  useSelect(
    HomeProvider,
    (h) => `${h.sectionTypeModel.result?.length}|${h.focused}|${h.selectedIndex}|${h.isSidebarExpanded}`,
  );
  const sectionData = read(SectionDataProvider);
  const node = useFocusNode();
  const listRef = useRef<HTMLDivElement>(null);
  const animatorRef = useRef<ScrollAnimator | null>(null);
  animatorRef.current ??= new ScrollAnimator();
  const shown = useShown();
  const opening = useActOnce();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const list = home.sectionTypeModel.result ?? [];
  const wide = home.isSidebarExpanded === FocusOwner.sideMenu;

  useEffect(() => {
    const animator = animatorRef.current!;
    void (async () => {
      if (Constant.userID !== undefined) {
        try {
          // The profile's holder loads here: the first screen does without it.
          const { ProfileProvider } = await import('../provider/profileprovider');
          await read(ProfileProvider).getProfile();
        } catch (error) {
          logFailure('getProfile', error);
        }
      }
      setTimeout(() => {
        if (!shown()) return;
        rebuild(0);
        sidebarController.setExtended(true);
      }, 0);
    })();
    return () => animator.cancel();
  }, []);

  // The keys belong to the side menu while the focus owner is 0.
  useOwnerFocus(node, FocusOwner.sideMenu);
  // The focus stays on the menu; a screen reader follows its highlight.
  useActiveDescendant(node, { find: (menu) => menu.querySelector('.menu-item.highlighted') });

  /** Scrolls the entry to the middle of the menu. */
  const scrollToFocused = (index: number) => {
    const item = listRef.current?.querySelector<HTMLElement>(`[data-menu-index="${index}"]`);
    if (item)
      void ensureVisible(item, {
        alignment: 0.5,
        duration: 250,
        curve: easeOut,
        animator: animatorRef.current!,
      });
  };

  const getTabData = async (index: number) => {
    const entry = home.sectionTypeModel.result?.[index];
    if (entry === undefined) return;
    const id = entry.id ?? 0;
    const flag = id === 0 ? 1 : 2;
    sectionData.setLoading();
    await sectionData.getSectionBanner(id, flag);
    await sectionData.getSectionList(id, flag);
    setTimeout(() => {
      if (shown()) rebuild(0);
    }, 0);
  };

  const handleMenuPress = async (name: string, index: number) => {
    home.setSelectedIndex(index);
    switch (name) {
      case 'My Profile':
        if (Constant.userID !== undefined) sidebarController.selectIndex(index);
        else opening.run(() => Utils.openLogin());
        return;
      case 'Login':
        opening.run(() => Utils.openLogin());
        return;
      case 'Subscribe':
      case 'Search':
      case 'Genres & Languages':
      case 'Watchlist':
      case 'Store':
      case 'Settings':
      case 'Subscription':
        sidebarController.selectIndex(index);
        return;
      default:
        home.clearLoadedData();
        sectionData.clearLoadedData();
        // A menu whose "get_type" failed is asked for again when "Home" is chosen.
        if (name === 'Home' && home.sectionTypeModel.status !== 200) {
          home.setLoading();
          await home.getSectionType();
          if (home.sectionTypeModel.status !== 200) return;
          index = home.homeIndex;
        }
        sidebarController.selectIndex(index);
        await getTabData(index);
    }
  };

  const moveHighlight = (step: -1 | 1) => {
    const next = home.focused + step;
    if (step < 0 ? home.focused > 0 : home.focused < list.length - 1) {
      home.setFocused(next);
      requestAnimationFrame(() => scrollToFocused(next));
    }
  };

  /**
   * The hosted page takes the keys, as after Select: the content area takes the focus, then the
   * page, which waits for the owner 1, gives it to the control that had it, whatever its focus
   * shape (one node with a highlight of its own, a field, real focusable cards).
   */
  const handToPage = () => {
    home.setSidebarExpanded(FocusOwner.page);
    home.setContentFocusNode();
  };

  // Up and Down are consumed also at the ends; Select acts and goes on; Right gives the page the
  // keys (a move by geometry would land on whatever control of the page is nearest, or on none);
  // held keys pass on.
  const onKeyDown = useKeyTable(
    {
      up: () => moveHighlight(-1),
      down: () => moveHighlight(1),
      right: handToPage,
      select: () => {
        const highlight = home.focused;
        // Without an entry under the highlight (no menu yet) there is nothing to act on.
        const entry = list[highlight];
        if (entry === undefined) return false;
        void handleMenuPress(entry.name ?? '', highlight).catch((error: unknown) =>
          logFailure('menu press', error),
        );
        home.setSidebarExpanded(FocusOwner.page);
        home.setSelectedIndex(highlight);
        home.setContentFocusNode();
        return false;
      },
    },
    { repeats: 'pass' },
  );

  return (
    <div
      ref={node.ref}
      class="sidemenu focusable"
      tabIndex={0}
      role="menu"
      aria-label="Menu"
      onKeyDown={onKeyDown}
      data-extended={sidebarController.extended ? 'true' : 'false'}
      style={{ width: `${wide ? 190 : 60}px` }}
    >
      <div ref={listRef} class="sidemenu-list" style={{ width: `${wide ? 250 : 60}px` }}>
        {list.map((entry, i) => (
          <div key={`${list.length}:${i}`} data-menu-index={i}>
            <DelayedMyText
              delay={500}
              child={
                <MenuItem
                  entry={entry}
                  wide={wide}
                  highlighted={home.focused === i}
                  selected={home.selectedIndex === i}
                />
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}
