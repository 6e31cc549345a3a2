// The large home that the browse benchmarks load.

/** A "section_list" reply of `rows` rows of `cards` cards each, one page. */
export function bigHome(rows: number, cards: number): string {
  const result = Array.from({ length: rows }, (_, r) => ({
    id: 9000 + r,
    video_type: 1,
    sub_video_type: 1,
    type_id: 1,
    title: `Row ${r + 1}`,
    no_of_content: cards,
    data: Array.from({ length: cards }, (_, c) => ({
      id: 100_000 + r * 1000 + c,
      type_id: 1,
      video_type: 1,
      name: `Title ${r + 1}.${c + 1}`,
      thumbnail: `/media/portrait/Title ${r + 1}.${c + 1}.svg`,
      sub_video_type: 1,
    })),
  }));
  return JSON.stringify({
    status: 200,
    message: 'ok',
    result,
    total_rows: rows,
    total_page: 1,
    current_page: 1,
    more_page: false,
  });
}
